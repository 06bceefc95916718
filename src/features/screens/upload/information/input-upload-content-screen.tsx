import { useEffect, useRef, useState, type ReactNode } from 'react';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { AppDialog } from '@/services/app-dialog';
import { StatusMsg } from '@/constants/enum-variable';
import { UploadPostController } from '@/features/controllers/upload/upload-post-controller';
import { findController } from '@/features/provider/controller-registry';
import { trIn } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';
import { Service, type JsonMap } from '@/services/service';
import { formatMoneyInput, moneyShown, plainMoney, priceProblem } from '@/utils/money-input';
import { hideKeyBoard, useLeaveRequest } from '../composer/composer-parts';
import { UploadIcon } from '../upload-icons';
import {
  CAR_BRANDS, CONDITIONS, CURRENCIES, FUEL_TYPES, SIZES, SUGAR_LEVELS, TAX_TYPES, TRANSMISSIONS,
  colorOptions, joinedColors, joinedNames, namedOptions, sectionsOf, tickColors, tickNames, type ColorOption, type NamedOption,
} from './information-options';
import { pickColor } from './pick-color-dialog';
import '../upload.css';

const BLANK_CATEGORY: JsonMap = { code: '', description: '', description_2: '', inactived: '', is_deleted: '', created_at: '', updated_at: '', deleted_at: '' };
const BLANK_GROUP: JsonMap = { code: '', group_name: '', is_use_size: '', is_use_color: '', is_use_sugar: '', is_vehicle: '', hashtag: '' };

const VEHICLE_TEXTS = [
  ['vehicle_year', 'Year', 'numeric'],
  ['vehicle_engine_no', 'Engine No', 'text'],
  ['vehicle_frame_no', 'Frame No', 'text'],
  ['vehicle_power', 'Power', 'text'],
  ['vehicle_axle_no', 'Axle No', 'text'],
  ['vehicle_cylinder_no', 'Cylinder No', 'text'],
] as const;
type VehicleText = (typeof VEHICLE_TEXTS)[number][0];

const VEHICLE_CHOICES = [
  ['vehicle_condition', 'Condition', CONDITIONS],
  ['vehicle_tax_type', 'Tax Type', TAX_TYPES],
  ['vehicle_fuel_type', 'Fuel Type', FUEL_TYPES],
  ['vehicle_transmission_type', 'Transmission', TRANSMISSIONS],
] as const;
type VehicleChoice = (typeof VEHICLE_CHOICES)[number][0] | 'vehicle_brand';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const orNull = (value: unknown) => (value === null || value === undefined || value === '' ? null : String(value));

function Box({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <label className="upload-field">
      <UploadIcon name={icon} className="upload-gold" />
      {children}
    </label>
  );
}

/** A drop-down of table rows by `code` (the blank row first, shown empty). */
function RowDropdown({ rows, label, selected, onChange, icon }: { rows: JsonMap[]; label: string; selected: JsonMap | null; onChange: (row: JsonMap) => void; icon: string }) {
  // Drawn again when the language changes: its options are read through the table.
  useTr();
  const index = selected ? rows.findIndex((row) => row['code'] === selected['code']) : -1;
  return (
    <Box icon={icon}>
      <select aria-label={label} value={index < 0 ? 'none' : String(index)} onChange={(event) => onChange(rows[Number(event.target.value)] ?? BLANK_GROUP)}>
        <option value="none" disabled hidden>
          {label}
        </option>
        {rows.map((row, i) => (
          <option key={`${text(row['code'])}-${i}`} value={String(i)}>
            {text(row['code']) === '' ? '' : trIn(text(row['code']), 'a kind of goods')}
          </option>
        ))}
      </select>
    </Box>
  );
}

function OptionDropdown({ options, label, value, onChange, icon }: { options: readonly string[]; label: string; value: string | null; onChange: (value: string) => void; icon: string }) {
  const tr = useTr();
  return (
    <Box icon={icon}>
      <select aria-label={label} value={value ?? ''} onChange={(event) => onChange(event.target.value)}>
        <option value="" disabled hidden>
          {label}
        </option>
        {options.map((option) => (
          <option key={option} value={option}>
            {tr(option)}
          </option>
        ))}
      </select>
    </Box>
  );
}

function Ticks({ options, label, onToggle }: { options: NamedOption[]; label: string; onToggle: (index: number) => void }) {
  return (
    <div className="upload-swatches" role="group" aria-label={label}>
      {options.map((option, index) => (
        <button key={option.name} type="button" className="upload-tick" aria-pressed={option.is_check} onClick={() => onToggle(index)}>
          <span className="upload-tick__box" aria-hidden="true">{option.is_check ? '✓' : ''}</span>
          {option.name}
        </button>
      ))}
    </div>
  );
}

/** "Input Information": the item information of one attachment, saved in one go by the done icon. */
export default function InputUploadContentScreen({ id }: { id: string }) {
  const name = useTr();
  const tr = useTr();
  const leave = useLeaveRequest();
  const entry = useNavEntry();
  const attachment = useRef<JsonMap | null>(null);
  attachment.current ??= findController(UploadPostController).findById(id);
  const stored = attachment.current;

  const [texts, setTexts] = useState(() => ({
    description: text(stored['description']),
    how_to_use: text(stored['how_to_use']),
    hashtag: text(stored['hashtag']),
    unit_price: moneyShown(stored['unit_price'], text(stored['currency_code']) || 'USD'),
    unit_price_to: moneyShown(stored['unit_price_to'], text(stored['currency_code']) || 'USD'),
    ...Object.fromEntries(VEHICLE_TEXTS.map(([key]) => [key, text(stored[key])])),
  }) as Record<'description' | 'how_to_use' | 'hashtag' | 'unit_price' | 'unit_price_to' | VehicleText, string>);
  const [choices, setChoices] = useState<Record<VehicleChoice, string | null>>(() => ({
    vehicle_brand: CAR_BRANDS.includes(text(stored['vehicle_brand'])) ? text(stored['vehicle_brand']) : null,
    vehicle_condition: orNull(stored['vehicle_condition']),
    vehicle_tax_type: orNull(stored['vehicle_tax_type']),
    vehicle_fuel_type: orNull(stored['vehicle_fuel_type']),
    vehicle_transmission_type: orNull(stored['vehicle_transmission_type']),
  }));
  const [currency, setCurrency] = useState(text(stored['currency_code']) || 'USD');
  const [colors, setColors] = useState<ColorOption[]>(() => tickColors(colorOptions(), stored['color']));
  const [sizes, setSizes] = useState<NamedOption[]>(() => tickNames(namedOptions(SIZES), stored['size']));
  const [sugars, setSugars] = useState<NamedOption[]>(() => tickNames(namedOptions(SUGAR_LEVELS), stored['sugar']));
  const [categoryList, setCategoryList] = useState<JsonMap[]>([]);
  const [groupList, setGroupList] = useState<JsonMap[]>([]);
  const [selectedCategory, setSelectedCategory] = useState<JsonMap | null>(null);
  const [selectedGroup, setSelectedGroup] = useState<JsonMap | null>(null);
  const [problems, setProblems] = useState<{ unit_price?: string | null; unit_price_to?: string | null }>({});
  const alive = useRef(true);
  const categoryTicket = useRef(0);

  const onCategoryChanged = async (row: JsonMap) => {
    const ticket = ++categoryTicket.current;
    setSelectedCategory(row);
    try {
      const rows = await Service.sqlite.dbGet({ sql: 'SELECT * FROM item_group WHERE category = ? ORDER BY local_id', args: [text(row['code'])] });
      // Only the latest choice of category fills the group menu.
      if (!alive.current || ticket !== categoryTicket.current) return;
      setGroupList([BLANK_GROUP, ...rows]);
      setSelectedGroup(null);
    } catch {
      // The group menu stays as it was.
    }
  };

  useEffect(() => {
    alive.current = true;
    void (async () => {
      try {
        const rows = await Service.sqlite.dbGet("SELECT * FROM item_category ORDER BY CASE WHEN code = 'My Products' THEN 1 ELSE 0 END");
        if (alive.current) setCategoryList([BLANK_CATEGORY, ...rows]);
      } catch {
        // Without categories neither drop-down shows.
      }
      const category = orNull(stored['item_category']);
      if (category === null) return;
      const found = await Service.sqlite.dbGet({ sql: 'SELECT * FROM item_category WHERE code = ?', args: [category] }).catch(() => []);
      if (!alive.current || !found[0]) return;
      await onCategoryChanged({ ...found[0] });
      const group = orNull(stored['item_group']);
      if (group === null) return;
      const groups = await Service.sqlite.dbGet({ sql: 'SELECT * FROM item_group WHERE code = ?', args: [group] }).catch(() => []);
      if (alive.current && groups[0]) setSelectedGroup({ ...groups[0] });
    })();
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sections = sectionsOf(selectedGroup);

  // The prices typed so far are shown again in the chosen currency's form (cents or whole riel).
  const onCurrencyChanged = (next: string) => {
    setCurrency(next);
    setTexts((now) => ({ ...now, unit_price: moneyShown(now.unit_price, next), unit_price_to: moneyShown(now.unit_price_to, next) }));
  };

  const onSaveData = async () => {
    hideKeyBoard();
    const checked = { unit_price: priceProblem(texts.unit_price, currency), unit_price_to: priceProblem(texts.unit_price_to, currency) };
    setProblems(checked);
    if (checked.unit_price || checked.unit_price_to) return;
    // A section the chosen group does not show hands back nothing.
    const vehicle = sections.vehicle;
    const info: JsonMap = {
      description: texts.description,
      how_to_use: texts.how_to_use,
      hashtag: texts.hashtag,
      unit_price: plainMoney(texts.unit_price),
      unit_price_to: plainMoney(texts.unit_price_to),
      currency_code: currency,
      item_category: selectedCategory ? text(selectedCategory['code']) : null,
      item_group: selectedGroup ? text(selectedGroup['code']) : null,
      ...Object.fromEntries(VEHICLE_TEXTS.map(([key]) => [key, vehicle ? texts[key] : ''])),
      ...Object.fromEntries((Object.keys(choices) as VehicleChoice[]).map((key) => [key, vehicle ? choices[key] : null])),
      color: sections.color ? joinedColors(colors) : '',
      size: sections.size ? joinedNames(sizes) : '',
      sugar: sections.sugar ? joinedNames(sugars) : '',
    };
    const reply = await findController(UploadPostController).editAttachmentInfo(id, info);
    if (reply.status === StatusMsg.success) {
      closeScreen(entry);
      return;
    }
    await AppDialog.showMessage(null, reply.msg);
  };

  const textField = (key: keyof typeof texts, label: string, options: { icon: string; multiline?: boolean; money?: boolean; numeric?: boolean }) => (
    <div>
      <Box icon={options.icon}>
        {options.multiline ? (
          <textarea rows={Math.min(3, Math.max(1, texts[key].split('\n').length))} aria-label={tr(label)} placeholder={tr(label)} value={texts[key]} onChange={(event) => setTexts({ ...texts, [key]: event.target.value })} />
        ) : (
          <input
            aria-label={tr(label)}
            placeholder={tr(label)}
            inputMode={options.money ? 'decimal' : options.numeric ? 'numeric' : undefined}
            value={texts[key]}
            aria-invalid={Boolean(problems[key as 'unit_price'])}
            onChange={(event) => setTexts({ ...texts, [key]: options.money ? formatMoneyInput(event.target.value, currency) : event.target.value })}
          />
        )}
      </Box>
      {problems[key as 'unit_price'] && <span className="upload-error" role="alert">{tr(problems[key as 'unit_price'] ?? '')}</span>}
    </div>
  );

  return (
    <div className="full-page upload-page" role="main" aria-label={tr('Input Information')}>
      <header className="upload-page__bar">
        <BackButton onBack={leave} />
        <h1 className="upload-page__title">{tr('Input Information')}</h1>
        <button type="button" className="upload-icon-button" aria-label={name('Save')} onClick={() => void onSaveData()}>
          <UploadIcon name="done" />
        </button>
      </header>
      <div
        className="upload-page__body upload-form"
        onClick={(event) => {
          if (event.target === event.currentTarget) hideKeyBoard();
        }}
      >
        {textField('description', 'Add Text', { icon: 'text', multiline: true })}
        {textField('hashtag', 'Hashtag', { icon: 'information', multiline: true })}
        <div className="upload-pair">
          {textField('unit_price', 'Price', { icon: 'price_tag', money: true })}
          {textField('unit_price_to', 'Price To', { icon: 'price_tag', money: true })}
        </div>
        <OptionDropdown options={CURRENCIES} label={tr('Currency')} value={currency} onChange={onCurrencyChanged} icon="currency" />
        {categoryList.length > 0 && (
          <>
            <RowDropdown rows={categoryList} label={tr('Item Category')} selected={selectedCategory} onChange={(row) => void onCategoryChanged(row)} icon="category" />
            <RowDropdown rows={groupList} label={tr('Item Group')} selected={selectedGroup} onChange={setSelectedGroup} icon="product" />
          </>
        )}
        {sections.color && (
          <div className="upload-swatches" role="group" aria-label={name('Colours')}>
            {colors.map((option, index) => {
              const toggle = () => setColors(colors.map((o, i) => (i === index ? { ...o, is_check: !o.is_check } : o)));
              const swatch = { background: `#${option.code}` };
              return option.is_custom ? (
                <div key={index} className="upload-swatch" style={swatch}>
                  <button
                    type="button"
                    aria-label={`${name('Pick a colour')} ${index - 11}`}
                    style={{ position: 'absolute', inset: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
                    onClick={() =>
                      void pickColor().then((code) => {
                        if (code) setColors((now) => now.map((o, i) => (i === index ? { ...o, code } : o)));
                      })
                    }
                  />
                  <button type="button" className="upload-swatch__check" aria-pressed={option.is_check} aria-label={`#${option.code}`} onClick={toggle}>
                    <span aria-hidden="true">{option.is_check ? '✓' : ''}</span>
                  </button>
                </div>
              ) : (
                <button key={index} type="button" className="upload-swatch" style={swatch} aria-pressed={option.is_check} aria-label={`#${option.code}`} onClick={toggle}>
                  {option.is_check && <span className="upload-swatch__mark" aria-hidden="true">✓</span>}
                </button>
              );
            })}
          </div>
        )}
        {sections.size && <Ticks options={sizes} label={name('Sizes')} onToggle={(index) => setSizes(sizes.map((o, i) => (i === index ? { ...o, is_check: !o.is_check } : o)))} />}
        {sections.sugar && <Ticks options={sugars} label={name('Sugar')} onToggle={(index) => setSugars(sugars.map((o, i) => (i === index ? { ...o, is_check: !o.is_check } : o)))} />}
        {sections.vehicle && (
          <>
            <h2 className="upload-heading">{tr('Vehicle Information')}</h2>
            <OptionDropdown options={CAR_BRANDS} label={tr('Brand')} value={choices.vehicle_brand} onChange={(value) => setChoices({ ...choices, vehicle_brand: value })} icon="vehicle" />
            {textField('vehicle_year', tr('Year'), { icon: 'vehicle', numeric: true })}
            {VEHICLE_CHOICES.map(([key, label, options]) => (
              <OptionDropdown key={key} options={options} label={label} value={choices[key]} onChange={(value) => setChoices({ ...choices, [key]: value })} icon="vehicle" />
            ))}
            {VEHICLE_TEXTS.slice(1).map(([key, label]) => (
              <div key={key}>{textField(key, tr(label), { icon: 'vehicle' })}</div>
            ))}
          </>
        )}
      </div>
    </div>
  );
}
