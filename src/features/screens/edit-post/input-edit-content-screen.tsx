/*
 * Shows and saves the product information of one attachment. The attachment is read from the
 * controller once, copied into local state, and written back only when Save succeeds, so leaving
 * by Back changes nothing. Which sections appear depends on the selected group, while the state of
 * hidden sections stays here and is passed on with the rest. informationMap turns that state into
 * the stored form.
 */
import { useState } from 'react';
import { AppDialog } from '@/services/app-dialog';
import { EditPostController } from '@/features/controllers/edit-post/edit-post-controller';
import { useController } from '@/features/provider/controller-provider';
import { AppBar } from '@/common-widgets/app-bar/app-bar';
import { Service, type JsonMap } from '@/services/service';
import { formatMoneyInput, moneyShown } from '@/utils/money-input';
import { hideKeyBoard } from '@/utils/hide-keyboard';
import { brandNamed, CURRENCIES, sectionsOf, type CarBrand } from '@/features/widgets/attachment-information/information-options';
import { ColorStrip, InfoBox, InfoTextArea, OptionDropdown, RowDropdown, TickStrip, VehicleInformation } from '@/features/widgets/attachment-information/information-fields';
import { useAttachmentDetails, useItemCategories } from '@/features/widgets/attachment-information/use-attachment-information';
import { informationMap } from './attachment-info-tables';
import './edit-post.css';
import '@/features/widgets/attachment-information/attachment-information.css';
import { useTr } from '@/localization/use-tr';

/**
 * The word 'null' counts as empty too, so a stored "null" does not appear in an input. A 0 is kept
 * as "0".
 */
const text = (value: unknown) => (value === undefined || value === null || value === 'null' ? '' : String(value));
/**
 * Gives null instead of an empty text, so a menu can tell that nothing has been chosen.
 */
const choice = (value: unknown) => (text(value) === '' ? null : text(value));
/** A stored price as the field shows it; none (or 0) leaves the field empty. */
const priceShown = (value: unknown, currency: string) => (Number(text(value).replaceAll(',', '')) > 0 ? moneyShown(value, currency) : '');

/** The "Input Information" page: the product information of one attachment of the post being edited. */
export function InputEditContentScreen({ attachmentId, onClose }: { attachmentId: string; onClose: () => void }) {
  const t = useTr();
  const controller = useController(EditPostController);
  // The lookup runs only on the first render, so later changes in the controller do not overwrite
  // what is being typed. findById throws for an unknown id; null then leads to the message page
  // below.
  const [attachment] = useState<JsonMap | null>(() => {
    try {
      return controller.findById(attachmentId);
    } catch {
      return null;
    }
  });
  // The hooks below must run on every render, even without an attachment, so an empty object
  // stands in and all fields start empty.
  const [a] = useState<JsonMap>(() => attachment ?? {});
  const storedCurrency = text(a['currency_code']) || 'USD';
  const [txtDescriptionController, setDescription] = useState(text(a['description']));
  const [txtHashtagController, setHashtag] = useState(text(a['hashtag']));
  // An attachment with 1250 and no currency shows 1,250.00, since the currency falls back to USD.
  // A stored 0 leaves the field empty.
  const [txtPrice, setPrice] = useState(() => priceShown(a['unit_price'], storedCurrency));
  const [txtPriceTo, setPriceTo] = useState(() => priceShown(a['unit_price_to'], storedCurrency));
  const details = useAttachmentDetails(a);
  const [currencyCode, setCurrencyCode] = useState(storedCurrency);
  const { categories: itemCategories, groups: itemGroups, selectedCategory, selectedGroup, onCategoryChanged, onGroupChanged, failure } = useItemCategories(a);
  const [selectedBrand, setSelectedBrand] = useState<CarBrand | null>(() => brandNamed(a['vehicle_brand']));
  const [vehicleCondition, setVehicleCondition] = useState(() => choice(a['vehicle_condition']));
  const [vehicleTaxType, setVehicleTaxType] = useState(() => choice(a['vehicle_tax_type']));
  const [vehicleFuelType, setVehicleFuelType] = useState(() => choice(a['vehicle_fuel_type']));
  const [vehicleTransmissionType, setVehicleTransmissionType] = useState(() => choice(a['vehicle_transmission_type']));

  // The prices typed so far are shown again in the chosen currency's form (cents or whole riel).
  const onCurrencyChanged = (next: string) => {
    setCurrencyCode(next);
    // Only the notation changes, not the value by any exchange rate: moneyShown is given the new
    // currency but not the old one. The updater form works on the latest typed text.
    setPrice((now) => moneyShown(now, next));
    setPriceTo((now) => moneyShown(now, next));
  };

  // Worked out on each render, so sections appear and vanish as soon as the group changes.
  const shown = sectionsOf(selectedGroup);

  const onSaveData = async () => {
    hideKeyBoard();
    // Values of hidden sections are handed over as well, and the prices still carry their
    // separators; informationMap has to deal with both. With a group that has no colours, the
    // ticked ones end up saved as an empty text.
    const info = informationMap({
      ...details, txtDescriptionController, txtHashtagController, txtPrice, txtPriceTo, currencyCode, selectedCategory, selectedGroup,
      selectedBrand, vehicleCondition, vehicleTaxType, vehicleFuelType, vehicleTransmissionType,
    });
    // The page closes only on success; on failure the message is shown over the form, with the
    // typed values still in place.
    const result = await controller.editAttachmentInfo(attachmentId, info);
    if (result.isSuccess) onClose();
    else await AppDialog.showMessage(null, result.msg);
  };
  const onWillPop = async () => {
    // Only an explicit true discards the input; cancelling, or a dialog closed without an answer,
    // keeps the form open.
    if ((await AppDialog.showConfirmationBuilder(null, t('Do you want to discard?'))) === true) onClose();
  };

  // A plain function that returns elements, not a component: a component defined inside the render
  // would be a new type each time, and React would remount the input and lose its focus on every
  // keystroke.
  const priceField = (label: string, value: string, onChange: (value: string) => void) => (
    <InfoBox icon="price_tag">
      <input aria-label={t(label)} placeholder={t(label)} inputMode={Service.inputTypeDecimal} value={value} onChange={(e) => onChange(formatMoneyInput(e.target.value, currencyCode))} />
    </InfoBox>
  );

  // This return has to stay below all the hooks, since React requires the same hooks in the same
  // order on each render. Back closes without asking, as there is no input to lose.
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
        <AppBar onBack={() => void onWillPop()} title={t('Input Information')} />
        <button type="button" className="edit-post__save" aria-label={t('Save')} onClick={() => void onSaveData()}>
          ✓
        </button>
      </div>
      <div
        className="info-form"
        onClick={(event) => {
          // Only a click on the form's empty area hides the keyboard; one that bubbles up from a
          // field must not take the focus away from it.
          if (event.target === event.currentTarget) hideKeyBoard();
        }}
      >
        {failure && <p role="alert" className="edit-post__error">{t(failure)}</p>}
        <InfoTextArea label={t('Add Text')} value={txtDescriptionController} onChange={setDescription} icon="add_text" />
        <InfoTextArea label={t('Hashtag')} value={txtHashtagController} onChange={setHashtag} icon="how_to_use" />
        <div className="info-pair">
          {priceField('Price', txtPrice, setPrice)}
          {priceField('Price To', txtPriceTo, setPriceTo)}
        </div>
        <OptionDropdown options={CURRENCIES} label={t('Currency')} value={currencyCode} onChange={onCurrencyChanged} icon="currency" />
        {itemCategories.length > 0 && (
          <>
            <RowDropdown rows={itemCategories} label={t('Item Category')} selected={selectedCategory} onChange={(row) => void onCategoryChanged(row)} icon="category" />
            <RowDropdown rows={itemGroups} label={t('Item Group')} selected={selectedGroup} onChange={onGroupChanged} icon="product" />
          </>
        )}
        {shown.color && <ColorStrip options={details.colorOptions} onChange={details.setColorOptions} />}
        {shown.size && <TickStrip label={t('Sizes')} options={details.sizeOptions} onChange={details.setSizeOptions} />}
        {shown.sugar && <TickStrip label={t('Sugar')} options={details.sugarOptions} onChange={details.setSugarOptions} />}
        {shown.vehicle && (
          <VehicleInformation
            texts={details}
            brand={selectedBrand}
            onBrandChanged={setSelectedBrand}
            condition={{ value: vehicleCondition, onChange: setVehicleCondition }}
            taxType={{ value: vehicleTaxType, onChange: setVehicleTaxType }}
            fuelType={{ value: vehicleFuelType, onChange: setVehicleFuelType }}
            transmission={{ value: vehicleTransmissionType, onChange: setVehicleTransmissionType }}
          />
        )}
      </div>
    </section>
  );
}
