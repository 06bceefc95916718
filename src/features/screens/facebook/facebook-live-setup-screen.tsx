/*
 * Shows the live-selling settings held by the controller and passes every edit straight back to
 * it, so the page keeps no state of its own. Mounting starts the controller's load, and until
 * `setup` is there only the bar is drawn, with "Save" disabled. Switch taps go to
 * `controller.toggle`, while the two messages write to their own text field controllers. There are
 * two ways out: "Save" closes the page once `onChangeSetup` gives a truthy result, and back goes
 * through `leaveLiveSetup`, which lets the controller decide.
 */
import { useEffect } from 'react';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { SettingIcon, type SettingIconName } from '@/common-widgets/setting-icons/setting-icons';
import { FacebookLiveSetupController, isOn, LIVE_SETUP_SWITCHES, type LiveSetupSwitch } from '@/features/controllers/facebook/facebook-live-setup-controller';
import { useController } from '@/features/provider/controller-provider';
import { findController } from '@/features/provider/controller-registry';
import { useFieldText, type TextFieldController } from '@/features/provider/text-field-controller';
import { useTr } from '@/localization/use-tr';
import { FieldLimitNote } from '@/common-widgets/field-limit/field-limit-note';
import { FIELD_LIMITS } from '@/constants/field-limits';
import './facebook.css';

/** The leading icon of each switch, by its setting's key. */
const SWITCH_ICONS: Readonly<Record<string, SettingIconName>> = {
  auto_listenning_comment: 'feed',
  live_comment_auto_converted: 'massanger',
  converted_with_code: 'number',
  converted_with_phone_no: 'number_pad',
  converted_with_size: 'size',
  using_stock: 'product',
  using_stock_manual: 'task',
  check_location: 'location',
  check_location_with_district: 'location',
  using_color: 'color',
  using_size: 'size',
};

function SwitchTile({ item, on, onToggle }: { item: LiveSetupSwitch; on: boolean; onToggle: () => void }) {
  const t = useTr();
  // A key without an entry gives undefined here, and the `icon &&` check then draws the tile
  // without an icon.
  const icon = SWITCH_ICONS[item.key];
  return (
    <div className="fb-switch">
      {icon && <SettingIcon name={icon} />}
      <span className="fb-switch__label">{t(item.label)}</span>
      <button type="button" role="switch" aria-checked={on} aria-label={t(item.label)} className="fb-switch__toggle" onClick={onToggle}>
        <span className="fb-switch__knob" />
      </button>
    </div>
  );
}

/** A message's heading and its field; `label` comes already in the member's language. */
function MessageField({ label, field }: { label: string; field: TextFieldController }) {
  // The textarea is controlled: typing sets `field.text`, and the new text appears when this hook
  // hands it back on a render. The limit note counts the same `text`, so the number matches what
  // is shown.
  const text = useFieldText(field);
  return (
    <label className="fb-message">
      <span className="fb-message__heading">
        <SettingIcon name="message" />
        {label}
      </span>
      <textarea aria-label={label} value={text} rows={3} maxLength={FIELD_LIMITS.liveAutoResponse} onChange={(event) => (field.text = event.target.value)} />
      <FieldLimitNote length={text.length} max={FIELD_LIMITS.liveAutoResponse} />
    </label>
  );
}

/** Leaves the settings page, asking first when something is unsaved. */
export async function leaveLiveSetup(close: () => void): Promise<void> {
  // The controller comes from the registry, not from a hook, so this can also run outside a
  // component, as the navigator's `canPop` needs. `close` is a parameter because the callers leave
  // differently: the back button closes its own entry, the system back pops the navigator. A falsy
  // answer leaves the page open.
  if (await findController(FacebookLiveSetupController).requestPushBack()) close();
}

/** The live-selling settings: the switches, the two automatic messages, and "Save". */
function FacebookLiveSetupScreen() {
  const controller = useController(FacebookLiveSetupController);
  const entry = useNavEntry();
  const t = useTr();
  useEffect(() => {
    void controller.initScreen();
  }, [controller]);
  const close = () => closeScreen(entry);
  // `tile` and `group` read this through `isOn`, so they are called only inside the `setup &&`
  // block below.
  const setup = controller.setup;
  const tile = (key: string) => {
    // The `!` holds only while each key passed in is also listed in `LIVE_SETUP_SWITCHES`; with an
    // unlisted key the tile would throw on `item.key`.
    const item = LIVE_SETUP_SWITCHES.find((s) => s.key === key)!;
    return <SwitchTile key={key} item={item} on={isOn(setup, key)} onToggle={() => controller.toggle(key)} />;
  };
  // The dependent switches are those whose `shownWhile` names the parent: `group('using_stock')`
  // draws the ones marked `using_stock`. Turning the parent off only stops drawing them here; this
  // page does not toggle them.
  const group = (parent: string) => (
    <div className="fb-switch-group">{LIVE_SETUP_SWITCHES.filter((s) => s.shownWhile === parent).map((s) => tile(s.key))}</div>
  );
  // "Save" is disabled while a save runs, so a second tap cannot start another one, and a falsy
  // result keeps the page open with its edits.
  return (
    <main className="fb-screen" role="region" aria-label={t('Facebook Setting')}>
      <header className="fb-bar">
        <BackButton onBack={() => void leaveLiveSetup(close)} />
        <h1 className="fb-bar__title">{t('Facebook Setting')}</h1>
        <button
          type="button"
          className="fb-bar__action"
          aria-label={t('Save')}
          disabled={!setup || controller.isSaving}
          onClick={() => void controller.onChangeSetup().then((saved) => saved && close())}
        >
          <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true" fill="currentColor">
            <path d="M17 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V7l-4-4zm-5 16a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm3-10H5V5h10v4z" />
          </svg>
        </button>
      </header>
      {setup && (
        <div className="fb-settings">
          {tile('auto_listenning_comment')}
          {tile('live_comment_auto_converted')}
          {isOn(setup, 'live_comment_auto_converted') && group('live_comment_auto_converted')}
          {tile('using_stock')}
          {isOn(setup, 'using_stock') && group('using_stock')}
          {['check_location', 'check_location_with_district', 'using_color', 'using_size'].map(tile)}
          <MessageField label={t('Auto Response Message')} field={controller.autoResponseMessageController} />
          <MessageField label={t('Auto Response Welcome Message')} field={controller.autoResponseWelcomeMessageController} />
        </div>
      )}
    </main>
  );
}

export default FacebookLiveSetupScreen;
