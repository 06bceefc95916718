/**
 * The fixed choices of the attachment information form and the pure steps between an
 * attachment's stored texts and the form's ticks.
 */

export interface ColorOption {
  code: string;
  is_custom: boolean;
  is_check: boolean;
}

export interface NamedOption {
  name: string;
  is_check: boolean;
}

export interface CarBrand {
  name: string;
  icon: string;
}

const FIXED_COLORS = ['ffffff', 'ff0000', 'ffff00', '0000ff', '000000', 'ffc0cb', '008000', '808080', 'ffd700', 'ff00ff', 'c0c0c0', 'a52a2a'];
export const SIZES = ['S', 'M', 'L', 'XL', '2XL', '3XL'] as const;
export const SUGAR_LEVELS = ['25%', '50%', '75%', '100%', '125%', '150%'] as const;

const BRANDS: [string, string][] = [
  ['Acura', 'acura'], ['Alfa', 'alfa_romeo'], ['Audi', 'audi'], ['Bentley', 'bentley'], ['BMW', 'bmw'], ['Bugatti', 'bugatti'],
  ['Buick', 'buick'], ['Cadillac', 'cadillac'], ['Chevrolet', 'chevrolet'], ['Citroen', 'citroen'], ['Ferrari', 'ferrari'], ['Fiat', 'fiat'],
  ['Ford', 'ford'], ['Honda', 'honda'], ['Hyundai', 'hyundai'], ['Infiniti', 'infiniti'], ['Jaguar', 'jaguar'], ['Kia', 'kia'],
  ['Koenigsegg', 'koenigsegg'], ['Lamborghini', 'lamborghini'], ['Land Rover', 'land_rover'], ['Lexus', 'lexus'], ['Lotus', 'lotus'],
  ['Maserati', 'maserati'], ['Mazda', 'mazda'], ['Mercedes', 'mercedes'], ['MINI', 'mini'], ['Mitsubishi Lancer', 'mitsubishi_lancer'],
  ['Nissan', 'nissan'], ['Peugeot', 'peugeot'], ['Porsche', 'porsche'], ['Renault', 'renault'], ['Rolls Royce', 'rolls_royce'],
  ['Saturn', 'saturn'], ['Sabaru', 'subaru'], ['Suzuki', 'suzuki'], ['Tesla', 'tesla'], ['Toyota', 'toyota'], ['Volkswagen', 'volkswagen'],
  ['Volvo', 'volvo'],
];
export const CAR_BRANDS: readonly CarBrand[] = BRANDS.map(([name, file]) => ({ name, icon: `assets/brand_car_icons/${file}.png` }));

export const VEHICLE_CONDITIONS = ['New', 'Secondhand'] as const;
export const VEHICLE_TAX_TYPES = ['Tax Paper', 'Plate No.'] as const;
export const VEHICLE_FUEL_TYPES = ['Petrol', 'Diesel', 'Hybrid', 'LPG', 'Electric'] as const;
export const VEHICLE_TRANSMISSIONS = ['Auto', 'Manual'] as const;
export const CURRENCIES = ['USD', 'KHR'] as const;

/** The fifteen colour entries, all unticked: twelve fixed colours, then three the member picks. */
export function colorOptions(): ColorOption[] {
  return [...FIXED_COLORS.map((code) => ({ code, is_custom: false, is_check: false })), ...[0, 1, 2].map(() => ({ code: '000000', is_custom: true, is_check: false }))];
}

export function namedOptions(names: readonly string[]): NamedOption[] {
  return names.map((name) => ({ name, is_check: false }));
}

/** A stored list text split at ","; nothing for a missing, "" or "null" value. */
export function storedList(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  const text = String(value);
  if (text === '' || text === 'null') return [];
  return text.split(',').map((part) => part.trim()).filter((part) => part !== '');
}

/**
 * Ticks the colours a stored text names: a fixed colour by its code, any other code in the next
 * free custom entry. A code beyond the third custom one is dropped.
 */
export function tickColors(options: ColorOption[], stored: unknown): ColorOption[] {
  const next = options.map((o) => ({ ...o }));
  for (const raw of storedList(stored)) {
    const code = raw.toLowerCase();
    const fixed = next.find((o) => !o.is_custom && o.code === code);
    if (fixed) {
      fixed.is_check = true;
      continue;
    }
    const custom = next.find((o) => o.is_custom && !o.is_check);
    if (custom) {
      custom.code = code;
      custom.is_check = true;
    }
  }
  return next;
}

export function tickNames(options: NamedOption[], stored: unknown): NamedOption[] {
  const names = new Set(storedList(stored));
  return options.map((o) => ({ ...o, is_check: o.is_check || names.has(o.name) }));
}

/** The ticked entries as the attachment stores them: joined with ",", "" when none. */
export function joinedColors(options: readonly ColorOption[]): string {
  return options.filter((o) => o.is_check).map((o) => o.code).join(',');
}

export function joinedNames(options: readonly NamedOption[]): string {
  return options.filter((o) => o.is_check).map((o) => o.name).join(',');
}

/** An `item_group` row's section flags ("Yes" turns a section on). */
export interface GroupFlags {
  is_use_color?: unknown;
  is_use_size?: unknown;
  is_use_sugar?: unknown;
  is_vehicle?: unknown;
}

export interface GroupSections {
  color: boolean;
  size: boolean;
  sugar: boolean;
  vehicle: boolean;
}

export function sectionsOf(group: GroupFlags | null | undefined): GroupSections {
  const on = (value: unknown) => value === 'Yes';
  return { color: on(group?.is_use_color), size: on(group?.is_use_size), sugar: on(group?.is_use_sugar), vehicle: on(group?.is_vehicle) };
}

/** What the form holds when it is saved. */
export interface InfoForm {
  description: string;
  hashtag: string;
  price: string;
  priceTo: string;
  currencyCode: string;
  category: string | null;
  group: (GroupFlags & { code?: unknown }) | null;
  vehicle: {
    engineNo: string; frameNo: string; power: string; axleNo: string; cylinderNo: string; year: string;
    taxType: string | null; brand: string | null; condition: string | null; fuelType: string | null; transmission: string | null;
  };
  colors: readonly ColorOption[];
  sizes: readonly NamedOption[];
  sugar: readonly NamedOption[];
}

/**
 * The information map handed to the edit, keys in their fixed order. A section the chosen group
 * hides is handed over empty, so ticks made under another group are not saved.
 */
export function informationMap(form: InfoForm): Record<string, unknown> {
  const shown = sectionsOf(form.group);
  const v = form.vehicle;
  const text = (value: string) => (shown.vehicle ? value : '');
  const choice = (value: string | null) => (shown.vehicle ? value : null);
  const group = form.group?.code;
  return {
    description: form.description,
    hashtag: form.hashtag,
    unit_price: form.price,
    unit_price_to: form.priceTo,
    currency_code: form.currencyCode,
    item_category: form.category === '' ? null : form.category,
    item_group: group === undefined || group === null || group === '' ? null : String(group),
    vehicle_engine_no: text(v.engineNo),
    vehicle_frame_no: text(v.frameNo),
    vehicle_power: text(v.power),
    vehicle_axle_no: text(v.axleNo),
    vehicle_cylinder_no: text(v.cylinderNo),
    vehicle_tax_type: choice(v.taxType),
    vehicle_brand: choice(v.brand),
    vehicle_year: text(v.year),
    vehicle_condition: choice(v.condition),
    vehicle_fuel_type: choice(v.fuelType),
    vehicle_transmission_type: choice(v.transmission),
    color: shown.color ? joinedColors(form.colors) : '',
    size: shown.size ? joinedNames(form.sizes) : '',
    sugar: shown.sugar ? joinedNames(form.sugar) : '',
  };
}
