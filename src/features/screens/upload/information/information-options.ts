/*
 * Holds the fixed choice lists of the item information form and turns a group row's flags into the
 * sections to show. The option helpers are passed on from the shared product-choices module, so
 * importers get lists and helpers in one place.
 */
import type { JsonMap } from '@/services/service';

export { colorOptions, joinedColors, joinedNames, namedOptions, SIZES, SUGAR_LEVELS, tickColors, tickNames, type ColorOption, type NamedOption } from '@/features/models/product-choices';

export const CURRENCIES = ['USD', 'KHR'];
export const CONDITIONS = ['New', 'Secondhand'];
export const TAX_TYPES = ['Tax Paper', 'Plate No.'];
export const FUEL_TYPES = ['Petrol', 'Diesel', 'Hybrid', 'LPG', 'Electric'];
export const TRANSMISSIONS = ['Auto', 'Manual'];
export const CAR_BRANDS = [
  'Acura', 'Alfa', 'Audi', 'Bentley', 'BMW', 'Bugatti', 'Buick', 'Cadillac', 'Chevrolet', 'Citroen', 'Ferrari', 'Fiat', 'Ford', 'Honda', 'Hyundai', 'Infiniti',
  'Jaguar', 'Kia', 'Koenigsegg', 'Lamborghini', 'Land Rover', 'Lexus', 'Lotus', 'Maserati', 'Mazda', 'Mercedes', 'MINI', 'Mitsubishi Lancer', 'Nissan',
  'Peugeot', 'Porsche', 'Renault', 'Rolls Royce', 'Saturn', 'Sabaru', 'Suzuki', 'Tesla', 'Toyota', 'Volkswagen', 'Volvo',
];

/** Which sections a group row shows. */
export function sectionsOf(group: JsonMap | null): { color: boolean; size: boolean; sugar: boolean; vehicle: boolean } {
  // Only the exact string 'Yes' switches a section on; a missing flag, true or 'yes' leaves it
  // off. A null group gives four false values, so nothing extra shows.
  return {
    color: group?.['is_use_color'] === 'Yes',
    size: group?.['is_use_size'] === 'Yes',
    sugar: group?.['is_use_sugar'] === 'Yes',
    vehicle: group?.['is_vehicle'] === 'Yes',
  };
}
