/**
 * The information map the post editor's form hands to the edit, built from the form's values.
 */
import { joinedColors, joinedNames, sectionsOf, type CarBrand, type ColorOption, type NamedOption } from '@/features/widgets/attachment-information/information-options';
import type { JsonMap } from '@/services/service';


/** What the form holds when it is saved. */
export interface InfoForm {
  txtDescriptionController: string;
  txtHashtagController: string;
  txtPrice: string;
  txtPriceTo: string;
  currencyCode: string;
  selectedCategory: JsonMap | null;
  selectedGroup: JsonMap | null;
  txtVehicleYear: string;
  txtVehicleEngineNo: string;
  txtVehicleFrameNo: string;
  txtVehiclePower: string;
  txtVehicleAxleNo: string;
  txtVehicleCylinderNo: string;
  selectedBrand: CarBrand | null;
  vehicleCondition: string | null;
  vehicleTaxType: string | null;
  vehicleFuelType: string | null;
  vehicleTransmissionType: string | null;
  colorOptions: readonly ColorOption[];
  sizeOptions: readonly NamedOption[];
  sugarOptions: readonly NamedOption[];
}

const codeOf = (row: JsonMap | null) => {
  const code = row?.['code'];
  return code === undefined || code === null || code === '' ? null : String(code);
};

/**
 * The information map handed to the edit, keys in their fixed order. A section the chosen group
 * hides is handed over empty, so ticks made under another group are not saved.
 */
export function informationMap(form: InfoForm): Record<string, unknown> {
  const shown = sectionsOf(form.selectedGroup);
  const text = (value: string) => (shown.vehicle ? value : '');
  const choice = (value: string | null) => (shown.vehicle ? value : null);
  return {
    description: form.txtDescriptionController,
    hashtag: form.txtHashtagController,
    unit_price: form.txtPrice,
    unit_price_to: form.txtPriceTo,
    currency_code: form.currencyCode,
    item_category: codeOf(form.selectedCategory),
    item_group: codeOf(form.selectedGroup),
    vehicle_engine_no: text(form.txtVehicleEngineNo),
    vehicle_frame_no: text(form.txtVehicleFrameNo),
    vehicle_power: text(form.txtVehiclePower),
    vehicle_axle_no: text(form.txtVehicleAxleNo),
    vehicle_cylinder_no: text(form.txtVehicleCylinderNo),
    vehicle_tax_type: choice(form.vehicleTaxType),
    vehicle_brand: choice(form.selectedBrand?.name ?? null),
    vehicle_year: text(form.txtVehicleYear),
    vehicle_condition: choice(form.vehicleCondition),
    vehicle_fuel_type: choice(form.vehicleFuelType),
    vehicle_transmission_type: choice(form.vehicleTransmissionType),
    color: shown.color ? joinedColors(form.colorOptions) : '',
    size: shown.size ? joinedNames(form.sizeOptions) : '',
    sugar: shown.sugar ? joinedNames(form.sugarOptions) : '',
  };
}
