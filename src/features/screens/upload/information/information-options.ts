import type { JsonMap } from '@/services/service';

export interface ColorOption {
  code: string;
  is_custom: boolean;
  is_check: boolean;
}

export interface NamedOption {
  name: string;
  is_check: boolean;
}

const STANDARD_COLORS = ['ffffff', 'ff0000', 'ffff00', '0000ff', '000000', 'ffc0cb', '008000', '808080', 'ffd700', 'ff00ff', 'c0c0c0', 'a52a2a'];
export const SIZES = ['S', 'M', 'L', 'XL', '2XL', '3XL'];
export const SUGARS = ['25%', '50%', '75%', '100%', '125%', '150%'];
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

export function colorOptions(): ColorOption[] {
  return [...STANDARD_COLORS.map((code) => ({ code, is_custom: false, is_check: false })), ...[0, 1, 2].map(() => ({ code: '000000', is_custom: true, is_check: false }))];
}

export const named = (names: readonly string[]): NamedOption[] => names.map((name) => ({ name, is_check: false }));

/**
 * Ticks the stored colours: a code that an entry has ticks that entry; any other takes the next
 * custom slot. Codes beyond the three slots, and codes that are not six hex digits, are left out.
 */
export function restoreColors(options: ColorOption[], stored: string): ColorOption[] {
  const next = options.map((o) => ({ ...o }));
  let slot = 0;
  for (const raw of stored.split(',')) {
    const code = raw.trim().toLowerCase().replace(/^#/, '');
    if (!/^[0-9a-f]{6}$/.test(code)) continue;
    const match = next.find((o) => o.code === code);
    if (match) {
      match.is_check = true;
      continue;
    }
    const customs = next.filter((o) => o.is_custom);
    const target = customs[slot];
    if (!target) continue;
    slot++;
    target.code = code;
    target.is_check = true;
  }
  return next;
}

export function restoreNamed(options: NamedOption[], stored: string): NamedOption[] {
  const parts = new Set(stored.split(','));
  return options.map((o) => ({ ...o, is_check: o.is_check || parts.has(o.name) }));
}

export const ticked = (options: readonly { is_check: boolean }[], key: (o: never) => string) =>
  (options as never[]).filter((o) => (o as { is_check: boolean }).is_check).map(key).join(',');

/** Which sections a group row shows. */
export function sectionsOf(group: JsonMap | null): { color: boolean; size: boolean; sugar: boolean; vehicle: boolean } {
  return {
    color: group?.['is_use_color'] === 'Yes',
    size: group?.['is_use_size'] === 'Yes',
    sugar: group?.['is_use_sugar'] === 'Yes',
    vehicle: group?.['is_vehicle'] === 'Yes',
  };
}
