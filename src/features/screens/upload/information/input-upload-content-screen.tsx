/*
 * Edits the description, prices, category, options and vehicle data of one attachment. The stored
 * values are copied into local state once, the controls change only that copy, and the chosen
 * group decides which optional sections appear. Saving checks both prices, blanks what belongs to
 * hidden sections and hands one object to the upload controller. The screen closes only when the
 * controller reports success; otherwise the message is shown and the form stays as typed.
 */
import { useRef, useState, type MouseEvent } from 'react';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { AppDialog } from '@/services/app-dialog';
import { StatusMsg } from '@/constants/enum-variable';
import { UploadPostController } from '@/features/controllers/upload/upload-post-controller';
import { findController } from '@/features/provider/controller-registry';
import { useTr } from '@/localization/use-tr';
import { Service, type JsonMap } from '@/services/service';
import { formatMoneyInput, moneyShown, plainMoney, priceProblem } from '@/utils/money-input';
import { brandNamed, CURRENCIES, joinedColors, joinedNames, sectionsOf, type CarBrand } from '@/features/widgets/attachment-information/information-options';
import {
  BrandDropdown, ColorStrip, InfoBox, InfoTextArea, OptionDropdown, RowDropdown, TickStrip, VehicleInformation, type InfoIconName,
} from '@/features/widgets/attachment-information/information-fields';
import { useAttachmentDetails, useItemCategories } from '@/features/widgets/attachment-information/use-attachment-information';
import { hideKeyBoard, useLeaveRequest } from '../composer/composer-parts';
import { UploadIcon } from '../upload-icons';
import '../upload.css';
import '@/features/widgets/attachment-information/attachment-information.css';

/**
 * Gives inputs a string in every case, so they stay controlled; a stored 0 becomes '0' and is not
 * lost as a falsy value.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/**
 * Dropdowns use null for "nothing chosen", so an empty stored string must become null too and not
 * a selected blank.
 */
const orNull = (value: unknown) => (value === null || value === undefined || value === '' ? null : String(value));

/** "Input Information": the item information of one attachment, saved in one go by the done icon. */
export default function InputUploadContentScreen({ id }: { id: string }) {
  const tr = useTr();
  const onWillPop = useLeaveRequest();
  const entry = useNavEntry();
  const attachment = useRef<JsonMap | null>(null);
  // Looked up on the first render only and then kept in the ref, so later renders go on with the
  // same object even if the controller's list changes meanwhile.
  attachment.current ??= findController(UploadPostController).findById(id);
  const stored = attachment.current;
  // An attachment without a currency, or with an empty one, starts in USD; the price fields below
  // are first formatted with this value.
  const storedCurrency = text(stored['currency_code']) || 'USD';

  // The form's own copy of every value; nothing reaches the attachment before the done icon.
  const [txtDescriptionController, setDescription] = useState(text(stored['description']));
  // Has no setter because no control here edits it; the stored text is carried along and handed
  // back unchanged on save.
  const [txtHowToUseController] = useState(text(stored['how_to_use']));
  const [txtHashtagController, setHashtag] = useState(text(stored['hashtag']));
  // The initialiser is a function, so the stored price is formatted once on mount and not again on
  // each keystroke.
  const [txtPrice, setPrice] = useState(() => moneyShown(stored['unit_price'], storedCurrency));
  const [txtPriceTo, setPriceTo] = useState(() => moneyShown(stored['unit_price_to'], storedCurrency));
  // Holds the vehicle texts and the colour, size and sugar options with their setters; the section
  // widgets below write to it and onSaveData reads from it.
  const details = useAttachmentDetails(stored);
  const { colorOptions, sizeOptions, sugarOptions } = details;
  const [selectedCurrency, setSelectedCurrency] = useState(storedCurrency);
  const [selectedBrand, setSelectedBrand] = useState<CarBrand | null>(() => brandNamed(stored['vehicle_brand']));
  const [selectedCondition, setSelectedCondition] = useState(() => orNull(stored['vehicle_condition']));
  const [selectedTaxType, setSelectedTaxType] = useState(() => orNull(stored['vehicle_tax_type']));
  const [selectedFuelType, setSelectedFuelType] = useState(() => orNull(stored['vehicle_fuel_type']));
  const [selectedTransmission, setSelectedTransmission] = useState(() => orNull(stored['vehicle_transmission_type']));
  const { categories: categoryList, groups: groupList, selectedCategory, selectedGroup, onCategoryChanged, onGroupChanged } = useItemCategories(stored);
  // Filled only by onSaveData, one message per price field, so a shown problem stays while the
  // member types and is renewed at the next save.
  const [problems, setProblems] = useState<{ txtPrice?: string | null; txtPriceTo?: string | null }>({});

  // Derived on each render from the chosen group, so sections appear or vanish at once when the
  // group changes. Hiding a section doesn't clear its values here; that is left to the save, and
  // switching back within the form finds the local choices still held in state.
  const sections = sectionsOf(selectedGroup);

  // The prices typed so far are shown again in the chosen currency's form (cents or whole riel).
  const onCurrencyChanged = (next: string) => {
    setSelectedCurrency(next);
    // Uses next and not selectedCurrency, which still holds the old currency inside this call; the
    // updater form makes sure the latest typed text is the one converted.
    setPrice((now) => moneyShown(now, next));
    setPriceTo((now) => moneyShown(now, next));
  };

  const onSaveData = async () => {
    hideKeyBoard();
    // Both fields are checked before the early return, so two wrong prices are both marked after a
    // single tap.
    const checked = { txtPrice: priceProblem(txtPrice, selectedCurrency), txtPriceTo: priceProblem(txtPriceTo, selectedCurrency) };
    setProblems(checked);
    // Any non-empty message stops the save before the attachment is touched.
    if (checked.txtPrice || checked.txtPriceTo) return;
    // A section the chosen group does not show hands back nothing.
    const vehicle = sections.vehicle;
    // Hidden vehicle fields are overwritten and not left out: texts become '' and choices become
    // null. Without this, an engine number typed under a vehicle group would still be saved after
    // switching to a food group.
    const shownText = (value: string) => (vehicle ? value : '');
    const shownChoice = (value: string | null) => (vehicle ? value : null);
    // Built from local state alone. For a group with only is_use_size set to 'Yes', size carries
    // the ticked names, color and sugar are '', the vehicle texts are '' and the vehicle choices
    // null. Category and group are reduced to their code, or null when none is chosen.
    const info: JsonMap = {
      description: txtDescriptionController,
      how_to_use: txtHowToUseController,
      hashtag: txtHashtagController,
      unit_price: plainMoney(txtPrice),
      unit_price_to: plainMoney(txtPriceTo),
      currency_code: selectedCurrency,
      item_category: selectedCategory ? text(selectedCategory['code']) : null,
      item_group: selectedGroup ? text(selectedGroup['code']) : null,
      vehicle_engine_no: shownText(details.txtVehicleEngineNo),
      vehicle_frame_no: shownText(details.txtVehicleFrameNo),
      vehicle_power: shownText(details.txtVehiclePower),
      vehicle_axle_no: shownText(details.txtVehicleAxleNo),
      vehicle_cylinder_no: shownText(details.txtVehicleCylinderNo),
      vehicle_tax_type: shownChoice(selectedTaxType),
      vehicle_brand: shownChoice(selectedBrand?.name ?? null),
      vehicle_year: shownText(details.txtVehicleYear),
      vehicle_condition: shownChoice(selectedCondition),
      vehicle_fuel_type: shownChoice(selectedFuelType),
      vehicle_transmission_type: shownChoice(selectedTransmission),
      color: sections.color ? joinedColors(colorOptions) : '',
      size: sections.size ? joinedNames(sizeOptions) : '',
      sugar: sections.sugar ? joinedNames(sugarOptions) : '',
    };
    const reply = await findController(UploadPostController).editAttachmentInfo(id, info);
    // Closing uses this screen's own navigation entry, and it waits for the reply because a failed
    // save must leave the form and its values on screen.
    if (reply.status === StatusMsg.success) {
      closeScreen(entry);
      return;
    }
    await AppDialog.showMessage(null, reply.msg);
  };

  /** A tap on the body outside a control drops the focus and the on-screen keyboard. */
  const bodyGesture = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks on inputs and buttons bubble up to this handler as well; the two targets are equal
    // only when the bare body itself was hit, so tapping a field doesn't take its focus away.
    if (event.target === event.currentTarget) hideKeyBoard();
  };

  // Called as a plain function and not rendered as a component: a component type created anew on
  // each render would remount the input and lose focus after every character. The key selects the
  // message from problems, which is translated only when shown. Each change is reformatted for the
  // selected currency before it reaches state.
  const priceField = (key: 'txtPrice' | 'txtPriceTo', label: string, value: string, onChange: (value: string) => void) => (
    <div>
      <InfoBox icon="price_tag">
        <input
          aria-label={tr(label)}
          placeholder={tr(label)}
          inputMode={Service.inputTypeDecimal}
          value={value}
          aria-invalid={Boolean(problems[key])}
          onChange={(event) => onChange(formatMoneyInput(event.target.value, selectedCurrency))}
        />
      </InfoBox>
      {problems[key] && <span className="upload-error" role="alert">{tr(problems[key] ?? '')}</span>}
    </div>
  );

  // Translates the label itself, so callers pass the untranslated text.
  const dropdownList = (rows: JsonMap[], label: string, handler: (row: JsonMap) => void, icon: InfoIconName, selected: JsonMap | null) => (
    <RowDropdown rows={rows} label={tr(label)} onChange={handler} icon={icon} selected={selected} />
  );
  // Passes the label on unchanged, unlike dropdownList, so a caller has to translate it first, as
  // dropdownOptions does. It is also handed to VehicleInformation, so its parameter order is
  // shared with that widget.
  const dropdownListOption = (options: readonly string[], label: string, handler: (value: string) => void, icon: InfoIconName, current: string | null) => (
    <OptionDropdown options={options} label={label} onChange={handler} icon={icon} value={current} />
  );
  const dropdownListWithIcon = (brands: readonly CarBrand[], handler: (brand: CarBrand) => void, selected: CarBrand | null) => (
    <BrandDropdown brands={brands} onChange={handler} selected={selected} />
  );
  /** The currency box: "USD" and "KHR". */
  const dropdownOptions = (texts: readonly string[]) => dropdownListOption(texts, tr('Currency'), onCurrencyChanged, 'currency', selectedCurrency);
  const colorInformation = () => <ColorStrip options={colorOptions} onChange={details.setColorOptions} />;
  const sizeInformation = () => <TickStrip options={sizeOptions} label={tr('Sizes')} onChange={details.setSizeOptions} />;
  const sugarsInformation = () => <TickStrip options={sugarOptions} label={tr('Sugar')} onChange={details.setSugarOptions} />;
  // The free texts travel together in details, while each choice is passed as a value with its
  // setter, since those states live in this screen and are read by onSaveData.
  const vihicleInformation = () => (
    <VehicleInformation
      texts={details}
      brand={selectedBrand}
      onBrandChanged={setSelectedBrand}
      condition={{ value: selectedCondition, onChange: setSelectedCondition }}
      taxType={{ value: selectedTaxType, onChange: setSelectedTaxType }}
      fuelType={{ value: selectedFuelType, onChange: setSelectedFuelType }}
      transmission={{ value: selectedTransmission, onChange: setSelectedTransmission }}
      dropdownList={dropdownListOption}
      dropdownWithIcon={dropdownListWithIcon}
    />
  );

  // The category and group dropdowns are left out together while the category list is empty. The
  // four optional sections follow sections, the same object the save uses, so what is visible and
  // what is stored can't drift apart.
  return (
    <div className="full-page upload-page" role="main" aria-label={tr('Input Information')}>
      <header className="upload-page__bar">
        <BackButton onBack={onWillPop} />
        <h1 className="upload-page__title">{tr('Input Information')}</h1>
        <button type="button" className="upload-icon-button" aria-label={tr('Save')} onClick={() => void onSaveData()}>
          <UploadIcon name="done" />
        </button>
      </header>
      <div className="upload-page__body info-form" onClick={bodyGesture}>
        <InfoTextArea label={tr('Add Text')} value={txtDescriptionController} onChange={setDescription} icon="add_text" />
        <InfoTextArea label={tr('Hashtag')} value={txtHashtagController} onChange={setHashtag} icon="how_to_use" />
        <div className="info-pair">
          {priceField('txtPrice', 'Price', txtPrice, setPrice)}
          {priceField('txtPriceTo', 'Price To', txtPriceTo, setPriceTo)}
        </div>
        {dropdownOptions(CURRENCIES)}
        {categoryList.length > 0 && (
          <>
            {dropdownList(categoryList, 'Item Category', (row) => void onCategoryChanged(row), 'category', selectedCategory)}
            {dropdownList(groupList, 'Item Group', onGroupChanged, 'product', selectedGroup)}
          </>
        )}
        {sections.color && colorInformation()}
        {sections.size && sizeInformation()}
        {sections.sugar && sugarsInformation()}
        {sections.vehicle && vihicleInformation()}
      </div>
    </div>
  );
}
