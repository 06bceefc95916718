/*
 * Shows the add and edit forms for a delivery address, both drawn by one shared form that copies
 * its starting values into local state. The location is not among those values: it lives in
 * AddressController, which takes the map's camera moves and gives the point back when the form
 * saves. For an edit, the record's point has to be in the controller before the shared form first
 * renders. Unmounting resets the controller, and a save closes the screen only when the controller
 * reports success.
 */
import { useEffect, useState } from 'react';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { FieldLimitNote } from '@/common-widgets/field-limit/field-limit-note';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { SaveButton, SavingOverlay } from '@/common-widgets/form-saving/form-saving';
import { FIELD_LIMITS } from '@/constants/field-limits';
import { StatusMsg } from '@/constants/enum-variable';
import { AppDialog } from '@/services/app-dialog';
import { AddressController } from '@/features/controllers/address/address-controller';
import { storedPoint, type LatLngPoint } from '@/features/controllers/address/map-picker';
import { useController } from '@/features/provider/controller-provider';
import { findController } from '@/features/provider/controller-registry';
import { textOf } from '@/services/value-format';
import type { JsonMap } from '@/services/service';
import { useTr } from '@/localization/use-tr';
import { AccountForm, hideKeyboard } from './account-form';
import { PickerMap } from './picker-map';
import { addressTypeText } from './address-type';
import { provinces } from './provinces';
import './account-lists.css';


/** Said when a form would save a location nobody chose. */
export const LOCATION_NEEDED = 'Choose where this address is first: allow your location, or place the pin on the map.';
/** Said on the edit form of an address whose stored location cannot be read. */
const LOCATION_UNREADABLE = 'The saved location of this address could not be read. Choose it again on the map.';

/**
 * These strings are both the option values and what is submitted; only the visible label is
 * translated. Changing the spelling of one makes records stored with the old spelling open with no
 * country chosen.
 */
const countries = ['Cambodia'];
/**
 * Compared and sent untranslated, while the button text goes through addressTypeText. 'Other' is
 * also the fallback that save sends, so it has to stay the same in both places.
 */
const addressTypes = ['Home', 'Office', 'Other'];

/**
 * The text fields a form opens with. They are read once as initial state, so a later change to
 * this object does not alter a form that is already mounted.
 */
interface FormStart {
  /**
   * '0' for a new address, the record's own id as text for an edit; both travel as address_id in
   * the same request.
   */
  addressId: string;
  addressType: string;
  address: string;
  country: string;
  city: string;
}

/** The new form. */
export function AddNewAdressScreen() {
  const t = useTr();
  // The country and city must equal entries of `countries` and `provinces` exactly, or the selects
  // would have no option matching their state. No type is preselected, so no type button starts
  // pressed.
  return <AddressForm title={t('New address')} saveLabel="Add address" start={{ addressId: '0', addressType: '', address: '', country: 'Cambodia', city: 'Phnom Penh' }} storedUnreadable={false} />;
}

/**
 * The edit form's start, before its first frame: the record's fields (one missing or out of the
 * lists starts empty), and the controller's point and camera on the record's location.
 */
function getData(record: JsonMap): { start: FormStart; unreadable: boolean } {
  // A null result is used twice: it makes the controller drop any point it holds, and it turns on
  // the form's warning through `unreadable`.
  const point = storedPoint(record['location_latitude'], record['location_longitude']);
  // A stored location that cannot be read is said, and chosen again; it is never guessed.
  if (point) findController(AddressController).showPoint(point);
  else findController(AddressController).forgetPoint();
  const country = textOf(record['country']);
  const city = textOf(record['city']);
  // Only exact matches survive. A stored type of 'Work', for example, becomes '', so no button is
  // pressed and an untouched save sends 'Other'; an unlisted city likewise opens on the disabled
  // placeholder.
  const type = textOf(record['address_type']);
  const start = {
    addressId: textOf(record['id']),
    addressType: addressTypes.includes(type) ? type : '',
    address: textOf(record['address']),
    country: countries.includes(country) ? country : '',
    city: provinces.includes(city) ? city : '',
  };
  return { start, unreadable: point === null };
}

/** The edit form of one address; it opens on the record's own point. */
export function UpdateAddressScreen({ record }: { record: JsonMap }) {
  const t = useTr();
  // The lazy initialiser runs getData once, while this component first renders and so before
  // AddressForm does. Calling it directly in the body would run it on each render and put the
  // controller back on the stored point, undoing a pin the member had moved.
  const [{ start, unreadable }] = useState(() => getData(record));
  return <AddressForm title={t('Update address')} saveLabel="Update" start={start} storedUnreadable={unreadable} />;
}

/**
 * The shared form. Text fields are local state, the map and the point come from the controller,
 * and `storedUnreadable` only adds a warning above the fields.
 */
function AddressForm({ title, saveLabel, start, storedUnreadable }: { title: string; saveLabel: string; start: FormStart; storedUnreadable: boolean }) {
  const t = useTr();
  const name = useTr();
  // Kept so that closing is aimed at this form's own entry, also when it happens after the awaited
  // save.
  const entry = useNavEntry();
  const controller = useController(AddressController);
  const [addressType, onSelectAddressType] = useState(start.addressType);
  const [address, setAddress] = useState(start.address);
  const [country, setCountry] = useState(start.country);
  const [city, setCity] = useState(start.city);
  const [saving, setSaving] = useState(false);
  // Wraps the target in a fresh object for each locate. The Google map pans when this object's
  // identity changes, so locating twice at the same spot still brings a dragged map back.
  const [recentre, setRecentre] = useState<{ target: LatLngPoint } | null>(null);

  // However the form is left, the picker goes back to the current position.
  useEffect(() => () => controller.resetDataAfterSave(), [controller]);

  const close = () => closeScreen(entry);

  const save = async () => {
    // Ignores a further submit while a request is pending, which would otherwise send the same
    // address again.
    if (saving) return;
    hideKeyboard();
    // Read at the moment of saving, so it is the controller's latest point. Without one the member
    // gets a message and no request is made; the entered text stays as it was.
    const point = controller.pointToSave;
    if (!point) {
      await AppDialog.showMessage(null, LOCATION_NEEDED);
      return;
    }
    setSaving(true);
    // Sends one request for both adding and editing, told apart by address_id. The type falls back
    // to 'Other' because it may still be '' here.
    await controller.requestSubmitUpdateAddress({
      address,
      address_id: start.addressId,
      address_type: addressType || 'Other',
      city,
      country,
      location_latitude: point.latitude,
      location_longitude: point.longitude,
    });
    // Cleared before the outcome is looked at, so after an unsuccessful answer the overlay is gone
    // and the form can be submitted again with its entries intact.
    setSaving(false);
    // The outcome is taken from the controller's value, not from what the awaited call returns.
    if (controller.value?.status === StatusMsg.success) close();
  };

  // The map follows the device's answer (or stays on the position known, when there is none).
  const locate = () => void controller.ongetCurrentLocation({ isLoading: true }).then(() => setRecentre({ target: controller.currentLatLng }));
  // The marker check is what permits the `!` on chosenMarker below. A marker alone is not enough:
  // with no device position and no pin being placed, the panel with the reload and place-pin
  // buttons is shown instead.
  const showsMap = controller.chosenMarker !== null && (controller.devicePosition !== null || controller.isPlacingPin);

  return (
    <section className="address-form" aria-label={t(title)}>
      <div className="address-form__map">
        {showsMap ? (
          <PickerMap camera={controller.cameraPosition} marker={controller.chosenMarker!} onCameraMove={(camera) => controller.onCameraMove(camera)} onTap={hideKeyboard} recentre={recentre} />
        ) : (
          <div className="address-form__off">
            {controller.isLocating ? (
              <FoldingCube size={30} />
            ) : (
              <>
                <p>{t('enable to open your location')}</p>
                <button type="button" className="account-accent-button account-accent-button--small" onClick={locate}>
                  {t('Reload')}
                </button>
                <button type="button" className="address-form__place" onClick={() => controller.placePin()}>
                  {t('Place the pin on the map')}
                </button>
              </>
            )}
          </div>
        )}
        <div className="address-form__bar">
          <button type="button" className="address-form__round" aria-label={name('Back')} onClick={close}>
            <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
          <h1>{t(title)}</h1>
          <button type="button" className="address-form__round address-form__square" aria-label={t('My location')} onClick={locate}>
            <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" fill="currentColor">
              <path d="M12 8a4 4 0 100 8 4 4 0 000-8zm8.94 3A8.99 8.99 0 0013 3.06V1h-2v2.06A8.99 8.99 0 003.06 11H1v2h2.06A8.99 8.99 0 0011 20.94V23h2v-2.06A8.99 8.99 0 0020.94 13H23v-2h-2.06zM12 19a7 7 0 110-14 7 7 0 010 14z" />
            </svg>
          </button>
        </div>
      </div>
      <AccountForm className="address-form__fields" onSave={() => void save()}>
        {storedUnreadable && (
          <p className="address-form__warning" role="alert">
            {t(LOCATION_UNREADABLE)}
          </p>
        )}
        <span className="address-form__label">{t('Address Type')}</span>
        <div className="address-form__types" role="group" aria-label={t('Address Type')}>
          {addressTypes.map((type) => (
            <button key={type} type="button" className="address-form__type" aria-pressed={addressType === type} onClick={() => onSelectAddressType(type)}>
              {addressTypeText(type)}
            </button>
          ))}
        </div>
        <label htmlFor="address-text">{t('Address')}</label>
        <input id="address-text" type="text" placeholder={t('Address')} value={address} maxLength={FIELD_LIMITS.address} onChange={(e) => setAddress(e.target.value)} />
        <FieldLimitNote length={address.length} max={FIELD_LIMITS.address} />
        <label htmlFor="address-country">{t('Country')}</label>
        <select id="address-country" value={country} onChange={(e) => setCountry(e.target.value)}>
          <option value="" disabled>
            {t('Select Country')}
          </option>
          {countries.map((c) => (
            <option key={c} value={c}>
              {t(c)}
            </option>
          ))}
        </select>
        <label htmlFor="address-city">{t('City')}</label>
        <select id="address-city" value={city} onChange={(e) => setCity(e.target.value)}>
          <option value="" disabled>
            {t('Select City')}
          </option>
          {provinces.map((c) => (
            <option key={c} value={c}>
              {t(c)}
            </option>
          ))}
        </select>
        <SaveButton look="account" label={saveLabel} busy={saving} />
      </AccountForm>
      {saving && <SavingOverlay look="account" />}
    </section>
  );
}
