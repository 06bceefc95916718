/*
 * Checks the option lists of the attachment form, how a stored comma-separated value is turned
 * into ticks on them, and how the form's values become the saved information map. The ticking
 * helpers also prepare the form used by the map tests, so a fault in them can fail both groups.
 */
import { describe, expect, it } from 'vitest';
import { carBrands, colorOptions, joinedColors, namedOptions, SIZES, SUGAR_LEVELS, tickColors, tickNames } from '@/features/widgets/attachment-information/information-options';
import { informationMap, type InfoForm } from './attachment-info-tables';

/**
 * Writes each option as its code, with a star when ticked, so one string comparison covers both
 * the code and the tick.
 */
const codes = (stored: unknown) => tickColors(colorOptions(), stored).map((o) => `${o.code}${o.is_check ? '*' : ''}`);

describe('the fixed choices', () => {
  it('hold the colours, sizes, sugar levels and brands in their order', () => {
    expect(colorOptions().map((o) => o.code).join(' ')).toBe(
      'ffffff ff0000 ffff00 0000ff 000000 ffc0cb 008000 808080 ffd700 ff00ff c0c0c0 a52a2a 000000 000000 000000',
    );
    // Index 11 is the last fixed colour; the three entries after it are custom and start as
    // 000000, the same code as the fixed black at index 4.
    expect(colorOptions().map((o) => o.is_custom).lastIndexOf(false)).toBe(11);
    expect([SIZES.join(' '), SUGAR_LEVELS.join(' ')]).toEqual(['S M L XL 2XL 3XL', '25% 50% 75% 100% 125% 150%']);
    expect(carBrands).toHaveLength(40);
    expect([carBrands[1], carBrands[34], carBrands[39]]).toEqual([
      { name: 'Alfa', icon: 'assets/brand_car_icons/alfa_romeo.png' },
      { name: 'Sabaru', icon: 'assets/brand_car_icons/subaru.png' },
      { name: 'Volvo', icon: 'assets/brand_car_icons/volvo.png' },
    ]);
  });
});

describe('ticking what an attachment stores', () => {
  // Expected keys are list indexes, and only those listed are compared. Stored 000000 must tick
  // index 4 and leave custom entry 12 unticked, although both carry that code.
  it.each([
    ['a fixed colour and an own one', 'ff0000,443a49', { 1: 'ff0000*', 12: '443a49*', 13: '000000' }],
    ['black is the fixed black', '000000', { 4: '000000*', 12: '000000' }],
    ['three own colours fill the custom entries in order', '111111,222222,333333', { 12: '111111*', 13: '222222*', 14: '333333*' }],
    ['a fourth own colour is dropped', '111111,222222,333333,444444', { 14: '333333*' }],
    ['nothing stored', 'null', { 1: 'ff0000', 12: '000000' }],
  ])('%s', (_name, stored, expected) => {
    const shown = codes(stored);
    for (const [index, code] of Object.entries(expected)) expect(shown[Number(index)]).toBe(code);
  });

  it('ticks sizes by name and ignores names in no list', () => {
    // XXL is dropped because the list spells that size 2XL.
    expect(tickNames(namedOptions(SIZES), 'M,XXL,3XL').filter((o) => o.is_check).map((o) => o.name)).toEqual(['M', '3XL']);
  });
});

describe('the information map', () => {
  // Vehicle fields are filled and each option list has a tick, so an empty section in the result
  // comes from the group, not from missing input.
  const form = (selectedGroup: InfoForm['selectedGroup']): InfoForm => ({
    txtDescriptionController: 'd', txtHashtagController: '#h', txtPrice: '1,200.00', txtPriceTo: '', currencyCode: 'USD', selectedCategory: { code: 'Food & Drink' }, selectedGroup,
    txtVehicleEngineNo: 'E1', txtVehicleFrameNo: 'F', txtVehiclePower: 'P', txtVehicleAxleNo: 'A', txtVehicleCylinderNo: 'C', txtVehicleYear: '2019',
    vehicleTaxType: 'Tax Paper', selectedBrand: carBrands.find((b) => b.name === 'Kia')!, vehicleCondition: 'New', vehicleFuelType: 'LPG', vehicleTransmissionType: 'Auto',
    colorOptions: tickColors(colorOptions(), 'ff0000'),
    sizeOptions: tickNames(namedOptions(SIZES), 'M'),
    sugarOptions: tickNames(namedOptions(SUGAR_LEVELS), '50%'),
  });

  it('hands over empty the sections the chosen group hides', () => {
    // Hidden text fields become an empty string, while hidden choices such as the brand become
    // null.
    const coffee = informationMap(form({ code: 'Coffee & Milk', is_use_color: 'No', is_use_size: 'Yes', is_use_sugar: 'Yes', is_vehicle: 'No' }));
    expect(coffee).toMatchObject({ item_group: 'Coffee & Milk', color: '', size: 'M', sugar: '50%', vehicle_engine_no: '', vehicle_brand: null, vehicle_year: '' });
    // This group has no size or sugar flag at all, and a missing flag hides the section just as
    // "No" does.
    const car = informationMap(form({ code: 'Car', is_use_color: 'Yes', is_vehicle: 'Yes' }));
    expect(car).toMatchObject({ color: 'ff0000', size: '', sugar: '', vehicle_engine_no: 'E1', vehicle_brand: 'Kia', vehicle_transmission_type: 'Auto' });
    // Seven general keys, eleven for the vehicle and three for the ticked lists; hidden sections
    // keep their keys.
    expect(Object.keys(car)).toHaveLength(21);
  });

  it('without a group nothing of the sections is saved, and no ticks give ""', () => {
    const none = informationMap(form(null));
    expect(none).toMatchObject({ item_group: null, color: '', size: '', sugar: '', vehicle_tax_type: null });
    expect(joinedColors(colorOptions())).toBe('');
  });
});
