/**
 * The fixed choices of an attachment's item information (the composer's form and the post
 * editor's), and the blank rows the category and group menus begin with.
 */
import type { JsonMap } from '@/services/service';

export { colorOptions, joinedColors, joinedNames, namedOptions, SIZES, SUGAR_LEVELS, storedList, tickColors, tickNames, type ColorOption, type NamedOption } from '@/features/models/product-choices';

export interface CarBrand {
  name: string;
  icon: string;
}

export const CURRENCIES = ['USD', 'KHR'] as const;
export const VEHICLE_CONDITIONS = ['New', 'Secondhand'] as const;
export const VEHICLE_TAX_TYPES = ['Tax Paper', 'Plate No.'] as const;
export const VEHICLE_FUEL_TYPES = ['Petrol', 'Diesel', 'Hybrid', 'LPG', 'Electric'] as const;
export const VEHICLE_TRANSMISSIONS = ['Auto', 'Manual'] as const;

const BRAND_NAMES = [
  'Acura', 'Alfa', 'Audi', 'Bentley', 'BMW', 'Bugatti', 'Buick', 'Cadillac', 'Chevrolet', 'Citroen', 'Ferrari', 'Fiat', 'Ford', 'Honda', 'Hyundai', 'Infiniti',
  'Jaguar', 'Kia', 'Koenigsegg', 'Lamborghini', 'Land Rover', 'Lexus', 'Lotus', 'Maserati', 'Mazda', 'Mercedes', 'MINI', 'Mitsubishi Lancer', 'Nissan',
  'Peugeot', 'Porsche', 'Renault', 'Rolls Royce', 'Saturn', 'Sabaru', 'Suzuki', 'Tesla', 'Toyota', 'Volkswagen', 'Volvo',
];
// Two brands keep their picture under the maker's full or correct name.
const ICON_FILES: Record<string, string> = { Alfa: 'alfa_romeo', Sabaru: 'subaru' };

/** The forty car brands of the vehicle section, each with its picture. */
export const carBrands: readonly CarBrand[] = BRAND_NAMES.map((name) => ({
  name,
  icon: `assets/brand_car_icons/${ICON_FILES[name] ?? name.toLowerCase().replaceAll(' ', '_')}.png`,
}));

/** The brand entry of a stored name; none for a missing, "", "null" or unknown name. */
export function brandNamed(name: unknown): CarBrand | null {
  return typeof name === 'string' ? (carBrands.find((brand) => brand.name === name) ?? null) : null;
}

export const BLANK_CATEGORY: JsonMap = { code: '', description: '', description_2: '', inactived: '', is_deleted: '', created_at: '', updated_at: '', deleted_at: '' };
export const BLANK_GROUP: JsonMap = { code: '', group_name: '', is_use_size: '', is_use_color: '', is_use_sugar: '', is_vehicle: '', hashtag: '' };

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

/** Which sections a group row shows. */
export function sectionsOf(group: GroupFlags | null | undefined): GroupSections {
  const on = (value: unknown) => value === 'Yes';
  return { color: on(group?.is_use_color), size: on(group?.is_use_size), sugar: on(group?.is_use_sugar), vehicle: on(group?.is_vehicle) };
}
