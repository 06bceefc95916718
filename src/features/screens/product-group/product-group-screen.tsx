/*
 * Lets a seller list, search, add, edit and delete product groups. The list screen starts
 * ProductGroupsController when it mounts, tells it when it leaves, and draws rows, search text and
 * paging from it. Adding or editing pushes a form on top, which works on its own copy of the
 * values and finds the same controller class when saving. The boolean that comes back from the
 * save decides whether the form closes.
 */
import { useEffect, useRef, useState } from 'react';
import { AppNavigator, closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { SaveButton, SavingOverlay } from '@/common-widgets/form-saving/form-saving';
import { GROUP_PAGING_DISTANCE, ProductGroupsController } from '@/features/controllers/product-group/product-groups-controller';
import { useController } from '@/features/provider/controller-provider';
import { findController } from '@/features/provider/controller-registry';
import { CommerceBar, CommerceSearch } from '@/features/screens/cart/commerce-bar';
import { AccountForm, hideKeyboard } from '@/features/screens/address/account-form';
import { SwipeRowList } from '@/features/screens/address/swipe-row-list';
import { textOf } from '@/services/value-format';
import type { JsonMap } from '@/services/service';
import { useTr } from '@/localization/use-tr';
import '@/features/screens/cart/cart.css';
import '@/features/screens/address/account-lists.css';
import { AddIcon } from '@/common-widgets/icons/material-icons';

/**
 * The add button calls this without a record and a row's edit action with one; that difference
 * alone makes the form create or update.
 */
const openForm = (record?: JsonMap) => void AppNavigator.push(<AddUpdateProductGroupScreen record={record} />);

/** The seller's product groups: search, paging, add, edit and delete. */
export function ProductGroupScreen() {
  const t = useTr();
  const entry = useNavEntry();
  const controller = useController(ProductGroupsController);
  const inputRef = useRef<HTMLInputElement>(null);
  // Loading starts on mount, and the cleanup tells the controller that the screen has gone.
  useEffect(() => {
    void controller.initScreen();
    return () => controller.leave();
  }, [controller]);

  // The new state is worked out before the controller is changed, so both steps below act on the
  // same value. Focus waits for the next animation frame to give the opened search field time to
  // render.
  const toggleSearch = () => {
    const showing = !controller.isSearchVisible;
    controller.onSearchChange(showing);
    if (showing) requestAnimationFrame(() => inputRef.current?.focus());
    else inputRef.current?.blur();
  };

  return (
    <section className="cart-screen" aria-label={t('Product groups')}>
      <CommerceBar
        title={controller.isSearchVisible ? '' : t('Product groups')}
        onBack={() => {
          // Search is switched off before the screen closes, so the controller is not left with an
          // open search.
          controller.onSearchChange(false);
          closeScreen(entry);
        }}
      >
        <CommerceSearch
          open={controller.isSearchVisible}
          inputRef={inputRef}
          value={controller.searchController.text}
          onChange={(value) => controller.onSearchTextChanged(value)}
          onSubmit={() => void controller.submitSearch()}
          onToggle={toggleSearch}
          magnifierSize={25}
        />
      </CommerceBar>
      <SwipeRowList
        rows={controller.productGroups}
        state={controller.state}
        failure={controller.loadError}
        onRetry={() => void controller.initScreen()}
        emptyText={t('No product group list')}
        rowHeight={70}
        isLoadingMore={controller.isLoadingMore}
        pagingDistance={GROUP_PAGING_DISTANCE}
        onNextPage={() => void controller.loadNextPage()}
        scrollController={controller.scrollController}
        fillScreen
        row={(record) => ({
          label: textOf(record['group_name']),
          title: textOf(record['group_name']),
          sub: textOf(record['hashtag']),
          // The whole record goes along because the form fills its fields from it, without a
          // request of its own.
          onEdit: () => openForm(record),
          // Deleting needs only the group's id, sent as text.
          onDelete: () => void controller.requestRemoveproduct({ product_group_id: textOf(record['id']) }),
        })}
        testId="groups-scroll"
      />
      <button type="button" className="account-screen__fab" aria-label={t('Add product group')} onClick={() => openForm()}>
        <AddIcon size={28} />
      </button>
    </section>
  );
}

/**
 * Each entry pairs a record key with a translation key, and the form draws one switch per entry.
 * Because of `as const`, a new key also becomes part of SwitchKey, so the compiler asks for it in
 * getData; the save body names its flags by hand and needs its own line.
 */
const SWITCHES = [
  ['is_use_size', 'Use size'],
  ['is_use_color', 'Use color'],
  ['is_use_sugar', 'Use sugar'],
  ['is_vehicle', 'Vecile'],
] as const;

type SwitchKey = (typeof SWITCHES)[number][0];

/** The name a group is saved under: trimmed, and required. */
function groupNameError(name: string): string | null {
  // Returns a translation key, not finished text; the form translates it on display. Spaces alone
  // are refused, while " Tea " passes and is saved as "Tea".
  return name.trim() === '' ? 'Group name is required' : null;
}

/** The form's starting values: the given record's, or an empty form for a new group. */
function getData(record: JsonMap | undefined): { groupName: string; hashtag: string; flags: Record<SwitchKey, boolean> } {
  // A flag is on only for the exact text "Yes". "No", "yes", a missing key and a missing record
  // all start it switched off.
  return {
    groupName: textOf(record?.['group_name']),
    hashtag: textOf(record?.['hashtag']),
    flags: {
      is_use_size: record?.['is_use_size'] === 'Yes',
      is_use_color: record?.['is_use_color'] === 'Yes',
      is_use_sugar: record?.['is_use_sugar'] === 'Yes',
      is_vehicle: record?.['is_vehicle'] === 'Yes',
    },
  };
}

/** The form of one group: a new one without a record. A refused save keeps the form open. */
function AddUpdateProductGroupScreen({ record }: { record?: JsonMap }) {
  const t = useTr();
  const entry = useNavEntry();
  // Read once, when the form mounts, so a later render with another record object does not
  // overwrite what the user has typed.
  const [start] = useState(() => getData(record));
  const [groupName, setGroupName] = useState(start.groupName);
  const [hashtag, setHashtag] = useState(start.hashtag);
  // The switches change this through an updater that copies the latest flags, so two quick taps on
  // different switches both count.
  const [flags, setFlags] = useState<Record<SwitchKey, boolean>>(start.flags);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const title = record ? 'Update product groups' : 'Product groups';

  // Checks the name, sends the group and closes the form on success.
  const save = async () => {
    // A second submit while the first is still on its way is ignored, so a new group is not sent
    // twice.
    if (saving) return;
    hideKeyboard();
    const problem = groupNameError(groupName);
    // Set even when there is no problem, which clears the message of an earlier attempt.
    setError(problem);
    if (problem) return;
    setSaving(true);
    // The reverse of the test in getData: true becomes "Yes" and false "No".
    const yes = (on: boolean) => (on ? 'Yes' : 'No');
    // All four flags are sent each time, changed or not. The id is the record's as text, or "0"
    // for a new group.
    const ok = await findController(ProductGroupsController).requestUpdateProductGroups({
      is_use_size: yes(flags.is_use_size),
      is_use_color: yes(flags.is_use_color),
      is_use_sugar: yes(flags.is_use_sugar),
      is_vehicle: yes(flags.is_vehicle),
      group_name: groupName.trim(),
      hashtag: hashtag.trim(),
      product_group_id: record ? textOf(record['id']) : '0',
    });
    // Cleared whatever the answer, so after a refusal the user can correct the form and save
    // again.
    setSaving(false);
    if (ok) {
      closeScreen(entry);
    }
  };

  return (
    <section className="cart-screen" aria-label={t(title)}>
      <CommerceBar title={t(title)} />
      <AccountForm className="address-form__fields cart-screen__body" noValidate onSave={() => void save()}>
        <label htmlFor="group-name">{t('Group name')}</label>
        <input id="group-name" type="text" placeholder={t('Group name')} value={groupName} aria-invalid={error !== null} aria-describedby={error ? 'group-name-error' : undefined} onChange={(e) => setGroupName(e.target.value)} />
        {error && (
          <p id="group-name-error" className="group-form__error" role="alert">
            {t(error)}
          </p>
        )}
        <label htmlFor="group-hashtag">{t('Hashtag')}</label>
        <input id="group-hashtag" type="text" placeholder={t('Tap here')} value={hashtag} onChange={(e) => setHashtag(e.target.value)} />
        {SWITCHES.map(([key, label]) => (
          <div key={key} className="group-form__switch-card">
            <span id={`switch-${key}`}>{t(label)}</span>
            <button type="button" role="switch" className="group-form__switch" aria-labelledby={`switch-${key}`} aria-checked={flags[key]} onClick={() => setFlags((f) => ({ ...f, [key]: !f[key] }))}>
              <span className="group-form__knob" />
            </button>
          </div>
        ))}
        <SaveButton look="account" busy={saving} />
      </AccountForm>
      {saving && <SavingOverlay look="account" />}
    </section>
  );
}
