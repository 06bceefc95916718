import { useEffect, useState, type ReactNode } from 'react';
import { AppDialog } from '@/services/app-dialog';
import { EditPostController } from '@/features/controllers/edit-post/edit-post-controller';
import { useController } from '@/features/provider/controller-provider';
import { AppBar } from '@/common-widgets/app-bar/app-bar';
import { Service, type JsonMap } from '@/services/service';
import { formatMoneyInput, moneyShown } from '@/utils/money-input';
import {
  CAR_BRANDS, colorOptions, CURRENCIES, informationMap, namedOptions, sectionsOf, SIZES, SUGAR_LEVELS, tickColors, tickNames,
  VEHICLE_CONDITIONS, VEHICLE_FUEL_TYPES, VEHICLE_TAX_TYPES, VEHICLE_TRANSMISSIONS, type ColorOption, type NamedOption,
} from './attachment-info-tables';
import './edit-post.css';
import { trIn } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';

type Row = Record<string, unknown>;
const text = (value: unknown) => (value === undefined || value === null || value === 'null' ? '' : String(value));
const choice = (value: unknown) => (text(value) === '' ? null : text(value));
/** A stored price as the field shows it; none (or 0) leaves the field empty. */
const priceShown = (value: unknown, currency: string) => (Number(text(value).replaceAll(',', '')) > 0 ? moneyShown(value, currency) : '');

const VEHICLE_TEXTS = [
  ['engineNo', 'vehicle_engine_no', 'Engine No'], ['frameNo', 'vehicle_frame_no', 'Frame No'], ['power', 'vehicle_power', 'Power'],
  ['axleNo', 'vehicle_axle_no', 'Axle No'], ['cylinderNo', 'vehicle_cylinder_no', 'Cylinder No'],
] as const;
type VehicleForm = Parameters<typeof informationMap>[0]['vehicle'];

function vehicleOf(a: JsonMap): VehicleForm {
  return {
    engineNo: text(a['vehicle_engine_no']), frameNo: text(a['vehicle_frame_no']), power: text(a['vehicle_power']), axleNo: text(a['vehicle_axle_no']),
    cylinderNo: text(a['vehicle_cylinder_no']), year: text(a['vehicle_year']), taxType: choice(a['vehicle_tax_type']), brand: choice(a['vehicle_brand']),
    condition: choice(a['vehicle_condition']), fuelType: choice(a['vehicle_fuel_type']), transmission: choice(a['vehicle_transmission_type']),
  };
}

const categoriesQuery = "SELECT * FROM item_category ORDER BY CASE WHEN code = 'My Products' THEN 2 ELSE 1 END";
const groupsQuery = 'SELECT * FROM item_group WHERE category = ?';

/** The "Input Information" page: the product information of one attachment of the post being edited. */
export function InputEditContentScreen({ attachmentId, onClose }: { attachmentId: string; onClose: () => void }) {
  const t = useTr();
  const controller = useController(EditPostController);
  const [attachment] = useState<JsonMap | null>(() => {
    try {
      return controller.findById(attachmentId);
    } catch {
      return null;
    }
  });
  const a = attachment ?? {};
  const [txtDescriptionController, setDescription] = useState(text(a['description']));
  const [txtHashtagController, setHashtag] = useState(text(a['hashtag']));
  const [currencyCode, setCurrency] = useState(text(a['currency_code']) || 'USD');
  const [price, setPrice] = useState(() => priceShown(a['unit_price'], currencyCode));
  const [txtPriceTo, setPriceTo] = useState(() => priceShown(a['unit_price_to'], currencyCode));
  // The prices typed so far are shown again in the chosen currency's form (cents or whole riel).
  const onCurrencyChanged = (next: string) => {
    setCurrency(next);
    setPrice((now) => moneyShown(now, next));
    setPriceTo((now) => moneyShown(now, next));
  };
  const [itemCategories, setCategories] = useState<Row[]>([]);
  const [category, setCategory] = useState<string>(text(a['item_category']));
  const [groups, setGroups] = useState<Row[]>([]);
  const [groupCode, setGroupCode] = useState<string>(text(a['item_group']));
  const [vehicle, setVehicle] = useState<VehicleForm>(() => vehicleOf(a));
  const [colors, setColors] = useState<ColorOption[]>(() => tickColors(colorOptions(), a['color']));
  const [sizeOptions, setSizes] = useState<NamedOption[]>(() => tickNames(namedOptions(SIZES), a['size']));
  const [sugarOptions, setSugar] = useState<NamedOption[]>(() => tickNames(namedOptions(SUGAR_LEVELS), a['sugar']));
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void Service.sqlite.dbGet(categoriesQuery).then(
      (rows) => live && setCategories(rows),
      (e: unknown) => live && setError(String(e)),
    );
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    let live = true;
    if (category === '') {
      setGroups([]);
    } else {
      void Service.sqlite.dbGet({ sql: groupsQuery, args: [category] }).then(
        (rows) => live && setGroups(rows),
        (e: unknown) => live && setError(String(e)),
      );
    }
    return () => {
      live = false;
    };
  }, [category]);

  const group = groups.find((g) => text(g['code']) === groupCode) ?? null;
  /** The chosen group becomes the attachment's group. */
  const onGroupChanged = (code: string) => setGroupCode(code);
  const shown = sectionsOf(group);

  const save = async () => {
    const info = informationMap({ description: txtDescriptionController, hashtag: txtHashtagController, price, priceTo: txtPriceTo, currencyCode, category: category || null, group, vehicle, colors, sizes: sizeOptions, sugar: sugarOptions });
    const result = await controller.editAttachmentInfo(attachmentId, info);
    if (result.isSuccess) onClose();
    else await AppDialog.showMessage(null, result.msg);
  };
  const back = async () => {
    if ((await AppDialog.showConfirmationBuilder(null, t('Do you want to discard?'))) === true) onClose();
  };

  if (!attachment) {
    return (
      <section className="edit-post" aria-label={t('Input Information')}>
        <AppBar onBack={onClose} title={t('Input Information')} />
        <p className="edit-post__empty" role="alert">{t('No photo to describe')}</p>
      </section>
    );
  }

  return (
    <section className="edit-post" aria-label={t('Input Information')}>
      <div className="edit-post__bar">
        <AppBar onBack={() => void back()} title={t('Input Information')} />
        <button type="button" className="edit-post__save" aria-label={t('Save')} onClick={() => void save()}>
          ✓
        </button>
      </div>
      <div className="edit-post__body">
        {error && <p role="alert" className="edit-post__error">{t(error)}</p>}
        <Field label={t('Add Text')}>
          <textarea rows={3} value={txtDescriptionController} onChange={(e) => setDescription(e.target.value)} />
        </Field>
        <Field label={t('Hashtag')}>
          <textarea rows={3} value={txtHashtagController} onChange={(e) => setHashtag(e.target.value)} />
        </Field>
        <div className="edit-post__row">
          <Field label={t('Price')}>
            <input inputMode="decimal" value={price} onChange={(e) => setPrice(formatMoneyInput(e.target.value, currencyCode))} />
          </Field>
          <Field label={t('Price To')}>
            <input inputMode="decimal" value={txtPriceTo} onChange={(e) => setPriceTo(formatMoneyInput(e.target.value, currencyCode))} />
          </Field>
        </div>
        <Picker label={t('Currency')} value={currencyCode} options={CURRENCIES} onChange={(v) => onCurrencyChanged(v || 'USD')} blank={false} />
        <Picker
          label={t('Item Category')}
          value={category}
          options={itemCategories.map((c) => text(c['code']))}
          onChange={(v) => {
            setCategory(v);
            setGroupCode('');
          }}
        />
        <Picker label={t('Item Group')} value={groupCode} options={groups.map((g) => text(g['code']))} onChange={onGroupChanged} />
        {group && shown.color && (
          <Strip label={t('Colors')}>
            {colors.map((c, i) => (
              <span key={i} className="edit-post__tile" style={{ background: `#${c.code}` }}>
                <button
                  type="button"
                  aria-pressed={c.is_check}
                  aria-label={c.is_custom ? `${t('Own color')} ${c.code}` : `#${c.code}`}
                  className="edit-post__tick"
                  onClick={() => setColors(colors.map((o, j) => (j === i ? { ...o, is_check: !o.is_check } : o)))}
                >
                  {c.is_check ? '✔' : ''}
                </button>
                {c.is_custom && (
                  <input
                    type="color"
                    aria-label={t('Own color')}
                    value={`#${c.code}`}
                    onChange={(e) => setColors(colors.map((o, j) => (j === i ? { ...o, code: e.target.value.slice(1).toLowerCase() } : o)))}
                  />
                )}
              </span>
            ))}
          </Strip>
        )}
        {group && shown.size && <Ticks label={t('Sizes')} options={sizeOptions} onChange={setSizes} />}
        {group && shown.sugar && <Ticks label={t('Sugar')} options={sugarOptions} onChange={setSugar} />}
        {group && shown.vehicle && (
          <fieldset className="edit-post__group">
            <legend>{t('Vehicle Information')}</legend>
            <Picker label={t('Brand')} value={vehicle.brand ?? ''} options={CAR_BRANDS.map((b) => b.name)} onChange={(v) => setVehicle({ ...vehicle, brand: v || null })} />
            <Field label={t('Year')}>
              <input inputMode="numeric" value={vehicle.year} onChange={(e) => setVehicle({ ...vehicle, year: e.target.value })} />
            </Field>
            <Picker label={t('Condition')} value={vehicle.condition ?? ''} options={VEHICLE_CONDITIONS} onChange={(v) => setVehicle({ ...vehicle, condition: v || null })} />
            <Picker label={t('Tax Type')} value={vehicle.taxType ?? ''} options={VEHICLE_TAX_TYPES} onChange={(v) => setVehicle({ ...vehicle, taxType: v || null })} />
            <Picker label={t('Fuel Type')} value={vehicle.fuelType ?? ''} options={VEHICLE_FUEL_TYPES} onChange={(v) => setVehicle({ ...vehicle, fuelType: v || null })} />
            <Picker label={t('Transmission')} value={vehicle.transmission ?? ''} options={VEHICLE_TRANSMISSIONS} onChange={(v) => setVehicle({ ...vehicle, transmission: v || null })} />
            {VEHICLE_TEXTS.map(([key, , label]) => (
              <Field key={key} label={t(label)}>
                <input value={vehicle[key]} onChange={(e) => setVehicle({ ...vehicle, [key]: e.target.value })} />
              </Field>
            ))}
          </fieldset>
        )}
      </div>
    </section>
  );
}

export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="edit-post__field">
      <span className="edit-post__label">{label}</span>
      {children}
    </label>
  );
}

function Picker({ label, value, options, onChange, blank = true }: { label: string; value: string; options: readonly string[]; onChange: (value: string) => void; blank?: boolean }) {
  // A stored value outside the list still shows, and is kept unless another is chosen.
  const all = value !== '' && !options.includes(value) ? [value, ...options] : options;
  return (
    <Field label={label}>
      <select value={value} onChange={(e) => onChange(e.target.value)}>
        {blank && <option value="" />}
        {all.map((o) => (
          <option key={o} value={o}>
            {trIn(o, 'a kind of goods')}
          </option>
        ))}
      </select>
    </Field>
  );
}

function Strip({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div role="group" aria-label={label} className="edit-post__strip">
      {children}
    </div>
  );
}

function Ticks({ label, options, onChange }: { label: string; options: NamedOption[]; onChange: (next: NamedOption[]) => void }) {
  return (
    <Strip label={label}>
      {options.map((o, i) => (
        <button
          key={o.name}
          type="button"
          aria-pressed={o.is_check}
          aria-label={o.name}
          className="edit-post__chip"
          onClick={() => onChange(options.map((x, j) => (j === i ? { ...x, is_check: !x.is_check } : x)))}
        >
          {o.is_check ? '☑' : '☐'} {o.name}
        </button>
      ))}
    </Strip>
  );
}
