/*
 * Supplies the boxed fields from which a form about goods is put together: menus, text fields,
 * colour swatches, ticks and a ready-made vehicle section. The fields are controlled: the form
 * owns the values, passes them in and gets changes back through callbacks, and only the checkbox
 * of a custom colour keeps state of its own, for its pointer and focus look. InfoBox gives the
 * menus and text fields their common frame and icon. VehicleInformation stacks them in a fixed
 * order and lets a form replace the functions that draw its menus.
 */
import { useState, type ReactNode } from 'react';
import { trIn } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';
import type { JsonMap } from '@/services/service';
import { carBrands, VEHICLE_CONDITIONS, VEHICLE_FUEL_TYPES, VEHICLE_TAX_TYPES, VEHICLE_TRANSMISSIONS, type CarBrand, type ColorOption, type NamedOption } from './information-options';
import { pickColor } from './pick-color-dialog';
import './attachment-information.css';

// The field icons of the information form, drawn inline (24 × 24 view box) in the gold accent.
const paths: Record<string, string> = {
  add_text: 'M5 4v3h5.5v12h3V7H19V4z',
  how_to_use: 'M4 6H2v14a2 2 0 0 0 2 2h14v-2H4zm16-4H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2m-1 9H9V9h10zm-4 4H9v-2h6zm4-8H9V5h10z',
  price_tag: 'M21.41 11.58 12.41 2.58A2 2 0 0 0 11 2H4a2 2 0 0 0-2 2v7a2 2 0 0 0 .59 1.42l9 9a2 2 0 0 0 2.82 0l7-7a2 2 0 0 0 0-2.84M5.5 7A1.5 1.5 0 1 1 7 5.5 1.5 1.5 0 0 1 5.5 7',
  currency: 'M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4',
  category: 'M12 2 6.5 11h11zm5.5 11a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9M3 21.5h8v-8H3z',
  product: 'M20 6h-4V4a2 2 0 0 0-2-2h-4a2 2 0 0 0-2 2v2H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2m-6 0h-4V4h4z',
  tm: 'M2 6h9v2.5H7.75V18h-2.5V8.5H2zm10 0h2.6l2.4 5.2L19.4 6H22v12h-2.4v-7.6l-1.9 4.1h-1.4l-1.9-4.1V18H12z',
  year: 'M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2m0 16H5V10h14zm0-12H5V6h14z',
  brand_new: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  tax: 'M18 17H6v-2h12zm0-4H6v-2h12zm0-4H6V7h12zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2z',
  fuel: 'M19.77 7.23 16.05 3.5 15 4.56l2.11 2.11A2.5 2.5 0 0 0 18 11.5c.36 0 .69-.08 1-.21V18.5a1 1 0 0 1-2 0V14a2 2 0 0 0-2-2h-1V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v16h10v-7.5h1.5v5a2.5 2.5 0 0 0 5 0V9c0-.69-.28-1.32-.73-1.77M12 10H6V5h6zm6 0a1 1 0 1 1 1-1 1 1 0 0 1-1 1',
  transimssion: 'M5 3h2v8h4V3h2v8h4V3h2v10h-6v8h-2v-8H7v8H5z',
  engine_number: 'M7 4v2h3v2H7l-2 2v3H3v-3H1v8h2v-3h2v3h3l2 2h8v-4h2v3h3V9h-3v3h-2V8h-6V6h3V4z',
  frame_number: 'M3 3h18v18H3zm2 2v14h14V5zm2 2h10v2H7zm0 4h10v2H7zm0 4h7v2H7z',
  engine: 'M7 2v11h3v9l7-12h-4l4-8z',
  axie: 'M2 11h3.1a3 3 0 0 1 5.8 0h2.2a3 3 0 0 1 5.8 0H22v2h-3.1a3 3 0 0 1-5.8 0h-2.2a3 3 0 0 1-5.8 0H2z',
  cylinder: 'M12 2C7.6 2 4 3.3 4 5v14c0 1.7 3.6 3 8 3s8-1.3 8-3V5c0-1.7-3.6-3-8-3m6 17c0 .1-2.1 1-6 1s-6-.9-6-1V7.3C7.5 7.8 9.7 8 12 8s4.5-.2 6-.7zM12 6C8.1 6 6 5.1 6 5s2.1-1 6-1 6 .9 6 1-2.1 1-6 1',
};

/**
 * Icons are found by the exact key in the table above, odd spellings such as `transimssion` and
 * `axie` included, so renaming a key means changing its users too.
 */
export type InfoIconName = keyof typeof paths;

/**
 * Hidden from screen readers, because the control beside it already carries the name in its
 * `aria-label`.
 */
export function InfoIcon({ name }: { name: InfoIconName }) {
  return (
    <svg viewBox="0 0 24 24" className="info-icon" aria-hidden="true">
      <path d={paths[name]} />
    </svg>
  );
}

/** The bordered box of one field: its icon and the control filling the rest. */
export function InfoBox({ icon, children }: { icon: InfoIconName; children: ReactNode }) {
  // Being a `label` element, the box passes a click on its icon or padding on to the control
  // inside. It should therefore hold one control only.
  return (
    <label className="info-box">
      <InfoIcon name={icon} />
      {children}
    </label>
  );
}

/**
 * Only null and undefined turn into the empty text; a code of 0 stays '0'. Both the matching of
 * rows and their display go through here, so numbers and strings with the same digits count as
 * equal.
 */
const code = (row: JsonMap | null | undefined) => (row?.['code'] === null || row?.['code'] === undefined ? '' : String(row['code']));

/** A menu of table rows by `code` (read through the language table; the blank row shows empty). */
export function RowDropdown({ rows, label, onChange, icon, selected }: { rows: readonly JsonMap[]; label: string; onChange: (row: JsonMap) => void; icon: InfoIconName; selected: JsonMap | null }) {
  // Drawn again when the language changes: its items are read through the table.
  useTr();
  // Matched by code, not by object, so a selection that came from another load of the rows is
  // still found; among equal codes the first wins. The menu's values are positions: for codes 'A',
  // 'B', 'C' a selected 'C' gives "2", while no selection or an unknown code gives -1 and so the
  // hidden 'none' entry with the label.
  const index = selected ? rows.findIndex((row) => code(row) === code(selected)) : -1;
  return (
    <InfoBox icon={icon}>
      <select aria-label={label} value={index < 0 ? 'none' : String(index)} onChange={(event) => {
        // 'none' converts to NaN, which finds no row, so the placeholder can never be reported as
        // a choice.
        const row = rows[Number(event.target.value)];
        if (row) onChange(row);
      }}>
        <option value="none" disabled hidden>
          {label}
        </option>
        {rows.map((row, i) => (
          <option key={`${code(row)}-${i}`} value={String(i)}>
            {code(row) === '' ? '' : trIn(code(row), 'a kind of goods')}
          </option>
        ))}
      </select>
    </InfoBox>
  );
}

/** A menu of fixed texts (through the language table), showing its label while no value is set. */
export function OptionDropdown({ options, label, onChange, icon, value }: { options: readonly string[]; label: string; onChange: (value: string) => void; icon: InfoIconName; value: string | null }) {
  // Translation touches only what is displayed. The option's value, and so what `onChange`
  // reports, stays the untranslated text, which keeps stored data the same in every language.
  const tr = useTr();
  // A stored value outside the list still shows, and is kept unless another is chosen.
  const all = value !== null && value !== '' && !options.includes(value) ? [value, ...options] : options;
  // Null and the empty text both select the hidden placeholder. With options 'A' and 'B' and a
  // stored 'X', the menu lists 'X', 'A', 'B' with 'X' selected.
  return (
    <InfoBox icon={icon}>
      <select aria-label={label} value={value ?? ''} onChange={(event) => event.target.value !== '' && onChange(event.target.value)}>
        <option value="" disabled hidden>
          {label}
        </option>
        {all.map((option) => (
          <option key={option} value={option}>
            {tr(option)}
          </option>
        ))}
      </select>
    </InfoBox>
  );
}

/** The car brand menu, its box marked with the trade-mark icon. */
export function BrandDropdown({ brands, onChange, selected }: { brands: readonly CarBrand[]; onChange: (brand: CarBrand) => void; selected: CarBrand | null }) {
  const tr = useTr();
  return (
    <InfoBox icon="tm">
      <select aria-label={tr('Brand')} value={selected?.name ?? ''} onChange={(event) => {
        // The name is the option's key and its value, and the way back to the brand, so names in
        // the list have to be unique: of two equal ones only the first could be reported.
        const brand = brands.find((b) => b.name === event.target.value);
        if (brand) onChange(brand);
      }}>
        <option value="" disabled hidden>
          {tr('Brand')}
        </option>
        {brands.map((brand) => (
          <option key={brand.name} value={brand.name}>
            {brand.name}
          </option>
        ))}
      </select>
    </InfoBox>
  );
}

/**
 * These can hold at the same time, which is why they are collected in a set and not kept as one
 * current state.
 */
type InteractionState = 'pressed' | 'hovered' | 'focused';

/** The fill of a custom colour's checkbox: blue while pressed, hovered or focused, else green. */
export function getColor(states: ReadonlySet<InteractionState>): string {
  return states.has('pressed') || states.has('hovered') || states.has('focused') ? '#2196f3' : '#4caf50';
}

/**
 * A ticked box is filled with the state colour; an unticked one stays white and shows that colour
 * in its border alone. Whether it is ticked comes from the option, so a tap shows only after the
 * owner has passed in the changed list.
 */
function CustomCheck({ option, onToggle }: { option: ColorOption; onToggle: () => void }) {
  const [states, setStates] = useState<ReadonlySet<InteractionState>>(new Set());
  // Uses the updater form because one event may call this twice: on leaving, the second call must
  // start from the set that the first one produced, or the removal of 'hovered' would be lost.
  const turn = (state: InteractionState, on: boolean) => setStates((now) => {
    // React compares state by reference, so changing the old set in place would not draw the box
    // again. A copy is made for each change.
    const next = new Set(now);
    if (on) next.add(state);
    else next.delete(state);
    return next;
  });
  return (
    <button
      type="button"
      className="info-swatch__check"
      aria-pressed={option.is_check}
      aria-label={`#${option.code}`}
      onClick={onToggle}
      onPointerEnter={() => turn('hovered', true)}
      onPointerLeave={() => {
        // A pointer pressed here and released elsewhere may send its `pointerup` to another
        // element, so leaving ends the press as well; otherwise the box could stay blue.
        turn('hovered', false);
        turn('pressed', false);
      }}
      onPointerDown={() => turn('pressed', true)}
      onPointerUp={() => turn('pressed', false)}
      onFocus={() => turn('focused', true)}
      onBlur={() => turn('focused', false)}
    >
      <span aria-hidden="true" style={{ background: option.is_check ? getColor(states) : '#fff', borderColor: getColor(states) }}>
        {option.is_check ? '✓' : ''}
      </span>
    </button>
  );
}

/** The fifteen colour swatches: a tap ticks a fixed colour; a custom slot has its checkbox and opens the picker. */
export function ColorStrip({ options, onChange }: { options: readonly ColorOption[]; onChange: (update: (now: ColorOption[]) => ColorOption[]) => void }) {
  const tr = useTr();
  // Hands the owner a function from the current list to the next, not a finished list, so a change
  // is applied to the newest options. Swatches are known by position alone, so the list must not
  // be reordered or shortened while the strip is in use.
  const toggle = (index: number) => onChange((now) => now.map((o, i) => (i === index ? { ...o, is_check: !o.is_check } : o)));
  // Counts the custom slots during a single render, only to number their labels. With fixed
  // colours at positions 0 and 1 and custom ones at 2 and 3, the labels end in 1 and 2, not 3 and
  // 4.
  let custom = 0;
  return (
    <div className="info-strip" role="group" aria-label={tr('Colours')}>
      {options.map((option, index) => {
        // Codes are kept without the leading '#': 'ff0000' becomes '#ff0000'. A picked colour is
        // stored in `code` as it comes, so it has to have the same form.
        const swatch = { background: `#${option.code}` };
        if (!option.is_custom) {
          return (
            <button key={index} type="button" className="info-swatch" style={swatch} aria-pressed={option.is_check} aria-label={`#${option.code}`} onClick={() => toggle(index)}>
              {option.is_check && <span className="info-swatch__mark" aria-hidden="true">✓</span>}
            </button>
          );
        }
        custom += 1;
        // A custom slot needs two separate controls, one to pick the colour and one to tick it.
        // Buttons can't be nested, so the swatch is a plain box here.
        return (
          <div key={index} className="info-swatch" style={swatch}>
            <button
              type="button"
              className="info-swatch__open"
              aria-label={`${tr('Pick a colour')} ${custom}`}
              onClick={() =>
                void pickColor().then((picked) => {
                  // The dialog answers some time later, when the list may have changed, which is
                  // why the updater maps over `now` and not over `options`. An empty answer leaves
                  // the colour alone, and a picked one replaces the code without touching the
                  // tick.
                  if (picked) onChange((now) => now.map((o, i) => (i === index ? { ...o, code: picked } : o)));
                })
              }
            />
            <CustomCheck option={option} onToggle={() => toggle(index)} />
          </div>
        );
      })}
    </div>
  );
}

/** A strip of named ticks (sizes, sugar levels): a tap on the tile or its box toggles it. */
export function TickStrip({ options, label, onChange }: { options: readonly NamedOption[]; label: string; onChange: (next: NamedOption[]) => void }) {
  // Unlike the colour strip, this reports a finished list built from the options of the current
  // render; nothing here waits, so there is no late answer to merge. The other options are passed
  // on as the same objects, and names serve as keys, so they must differ.
  return (
    <div className="info-strip" role="group" aria-label={label}>
      {options.map((option, index) => (
        <button key={option.name} type="button" className="info-tick" aria-pressed={option.is_check} onClick={() => onChange(options.map((o, i) => (i === index ? { ...o, is_check: !o.is_check } : o)))}>
          <span className="info-tick__box" aria-hidden="true">{option.is_check ? '✓' : ''}</span>
          {option.name}
        </button>
      ))}
    </div>
  );
}

/** A one-line text field in its box, named and hinted by its label. */
export function InfoTextField({ label, value, onChange, icon, keyboard }: { label: string; value: string; onChange: (value: string) => void; icon: InfoIconName; keyboard?: 'numeric' | 'decimal' }) {
  // `keyboard` only suggests which on-screen keyboard to show. It filters nothing: letters can
  // still be typed or pasted, and the value is reported as plain text for the form to check.
  return (
    <InfoBox icon={icon}>
      <input aria-label={label} placeholder={label} inputMode={keyboard} value={value} onChange={(event) => onChange(event.target.value)} />
    </InfoBox>
  );
}

/** A text of several lines, growing to at most three. */
export function InfoTextArea({ label, value, onChange, icon }: { label: string; value: string; onChange: (value: string) => void; icon: InfoIconName }) {
  // The height follows the line breaks in the text: empty text splits into one piece and gives one
  // row, 'a\nb' gives two, and five lines give three, with the rest reached by scrolling. Long
  // lines that merely wrap are not counted.
  return (
    <InfoBox icon={icon}>
      <textarea
        rows={Math.min(3, Math.max(1, value.split('\n').length))}
        autoCapitalize="sentences"
        aria-label={label}
        placeholder={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </InfoBox>
  );
}

/**
 * Each text comes with its own setter, and the section keeps no copy. All of them are strings, the
 * year and the numbers too, so half-typed input can be held as it is.
 */
interface VehicleTexts {
  txtVehicleYear: string;
  setVehicleYear: (value: string) => void;
  txtVehicleEngineNo: string;
  setVehicleEngineNo: (value: string) => void;
  txtVehicleFrameNo: string;
  setVehicleFrameNo: (value: string) => void;
  txtVehiclePower: string;
  setVehiclePower: (value: string) => void;
  txtVehicleAxleNo: string;
  setVehicleAxleNo: (value: string) => void;
  txtVehicleCylinderNo: string;
  setVehicleCylinderNo: (value: string) => void;
}

/**
 * Null means that nothing has been chosen yet, and the default menu then shows its label.
 */
interface VehicleChoice {
  value: string | null;
  onChange: (value: string) => void;
}

/**
 * Called as a plain function while the section renders, not mounted as a component, so hooks used
 * directly in a builder would count among the section's own hooks. The arguments go by position,
 * and `label` arrives translated while `options` do not.
 */
type OptionBuilder = (options: readonly string[], label: string, handler: (value: string) => void, icon: InfoIconName, current: string | null) => ReactNode;
/**
 * Gets neither label nor icon; a replacement has to bring its own, as the default brand menu does.
 */
type BrandBuilder = (brands: readonly CarBrand[], handler: (brand: CarBrand) => void, selected: CarBrand | null) => ReactNode;

/**
 * Turns the positional arguments into props. Defined once outside the component, it serves as the
 * default whenever a form passes no builder.
 */
const optionDropdown: OptionBuilder = (options, label, handler, icon, current) => <OptionDropdown options={options} label={label} onChange={handler} icon={icon} value={current} />;
const brandDropdown: BrandBuilder = (brands, handler, selected) => <BrandDropdown brands={brands} onChange={handler} selected={selected} />;

/**
 * The vehicle section: its heading, the brand, the year, the four option menus and the five
 * number texts, in that order. A form may draw the menus with its own builders.
 */
export function VehicleInformation({ texts, brand, onBrandChanged, condition, taxType, fuelType, transmission, dropdownList = optionDropdown, dropdownWithIcon = brandDropdown }: {
  texts: VehicleTexts;
  brand: CarBrand | null;
  onBrandChanged: (brand: CarBrand) => void;
  condition: VehicleChoice;
  taxType: VehicleChoice;
  fuelType: VehicleChoice;
  transmission: VehicleChoice;
  /**
   * Used for all four option menus, so a replacement changes the condition, tax, fuel and
   * transmission menus together. It must report the untranslated option through its handler if it
   * is to match the default.
   */
  dropdownList?: OptionBuilder;
  dropdownWithIcon?: BrandBuilder;
}) {
  const tr = useTr();
  return (
    <>
      <h2 className="info-heading">{tr('Vehicle Information')}</h2>
      {dropdownWithIcon(carBrands, onBrandChanged, brand)}
      <InfoTextField label={tr('Year')} value={texts.txtVehicleYear} onChange={texts.setVehicleYear} icon="year" keyboard="numeric" />
      {dropdownList(VEHICLE_CONDITIONS, tr('Condition'), condition.onChange, 'brand_new', condition.value)}
      {dropdownList(VEHICLE_TAX_TYPES, tr('Tax Type'), taxType.onChange, 'tax', taxType.value)}
      {dropdownList(VEHICLE_FUEL_TYPES, tr('Fuel Type'), fuelType.onChange, 'fuel', fuelType.value)}
      {dropdownList(VEHICLE_TRANSMISSIONS, tr('Transmission'), transmission.onChange, 'transimssion', transmission.value)}
      <InfoTextField label={tr('Engine No')} value={texts.txtVehicleEngineNo} onChange={texts.setVehicleEngineNo} icon="engine_number" />
      <InfoTextField label={tr('Frame No')} value={texts.txtVehicleFrameNo} onChange={texts.setVehicleFrameNo} icon="frame_number" />
      <InfoTextField label={tr('Power')} value={texts.txtVehiclePower} onChange={texts.setVehiclePower} icon="engine" />
      <InfoTextField label={tr('Axle No')} value={texts.txtVehicleAxleNo} onChange={texts.setVehicleAxleNo} icon="axie" />
      <InfoTextField label={tr('Cylinder No')} value={texts.txtVehicleCylinderNo} onChange={texts.setVehicleCylinderNo} icon="cylinder" />
    </>
  );
}
