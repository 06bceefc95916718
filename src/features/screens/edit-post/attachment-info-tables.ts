/**
 * The fixed choices of the attachment information form and the pure steps between an
 * attachment's stored texts and the form's ticks.
 */
import { joinedColors, joinedNames, type ColorOption, type NamedOption } from '@/features/models/product-choices';

export { colorOptions, joinedColors, joinedNames, namedOptions, SIZES, SUGAR_LEVELS, storedList, tickColors, tickNames, type ColorOption, type NamedOption } from '@/features/models/product-choices';

interface CarBrand {
  name: string;
  icon: string;
}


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

/** An `item_group` row's section flags ("Yes" turns a section on). */
interface GroupFlags {
  is_use_color?: unknown;
  is_use_size?: unknown;
  is_use_sugar?: unknown;
  is_vehicle?: unknown;
}

interface GroupSections {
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
