import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { StateManager } from '@/features/provider/state-manager';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { AppMapService, type GeoPosition } from '@/services/map-service/app-map-service';
import type { JsonMap } from '@/services/service';
import { cameraAt, DEFAULT_POSITION, markerAt, normalisedPoint, type CameraPosition, type LatLngPoint, type PickerMarker } from './map-picker';

function userRepository() {
  return import('@/repository/user-repository').then((m) => m.UserRepository);
}

interface AddressPage {
  currentPage: number;
  lastPage: number;
  data: JsonMap[];
}

function addressPage(reply: unknown): AddressPage {
  const book = isJsonMap(reply) ? reply['user_addresses'] : undefined;
  if (!isJsonMap(book)) throw new Error('The reply holds no addresses');
  const currentPage = book['current_page'];
  const lastPage = book['last_page'];
  if (!Number.isInteger(currentPage) || !Number.isInteger(lastPage)) throw new Error('The page numbers are not whole numbers');
  const data = Array.isArray(book['data']) ? book['data'].filter(isJsonMap) : [];
  return { currentPage: currentPage as number, lastPage: lastPage as number, data };
}

/** The keys an edited address takes from the form, in their order. */
const EDITED_KEYS = ['address_type', 'city', 'country', 'location_latitude', 'location_longitude', 'address'] as const;

/**
 * The member's delivery addresses, page by page, and the map picker the two address forms share
 * (the device's, the picked and the camera's position, and the marker).
 */
export class AddressController extends StateManager<ReturnMsg> {
  currentPosition: LatLngPoint = DEFAULT_POSITION;
  pickedPosition: LatLngPoint | null = null;
  cameraPosition: CameraPosition = cameraAt(DEFAULT_POSITION);
  devicePosition: GeoPosition | null = null;
  addresses: JsonMap[] = [];
  marker: PickerMarker | null = null;
  currentPage = 1;
  lastPage = 1;
  isLoadingMore = false;
  /** The message of a failed reload, shown with a retry while no rows are held. */
  loadError: string | null = null;
  /** A location request is under way. */
  isLocating = false;
  /**
   * The picked position is one the member can see and stands by: the device's, a point the
   * member moved the map to, or an edited address's own. Never the default point by itself.
   */
  isPointChosen = false;
  /** Without the device's position, the member places the pin on the map by hand. */
  isPlacingPin = false;
  /** The current position came from the device (else it is the default point). */
  private isCurrentKnown = false;
  /** Each reload starts a new generation; a page that belongs to an older one is dropped. */
  private generation = 0;
  private cameraTimer: ReturnType<typeof setTimeout> | null = null;

  async fetchUserAddress(): Promise<void> {
    const generation = ++this.generation;
    if (this.addresses.length === 0) this.setState();
    try {
      const result = await (await userRepository()).getUserAddress({ page: 1 });
      if (generation !== this.generation) return;
      this.value = result;
      if (result.isSuccess) {
        const page = addressPage(result.data);
        this.currentPage = page.currentPage;
        this.lastPage = page.lastPage;
        this.addresses = page.data;
        this.loadError = null;
      } else {
        AppSnackbar.show(result.msg);
        this.loadError = result.msg;
      }
    } catch (error) {
      if (generation !== this.generation) return;
      this.loadError = `[fetchUserAddress]\n${errorText(error)}`;
      AppSnackbar.show(this.loadError);
    }
    this.isLoadingMore = false;
    this.setStateAndUpdate(StateEnum.loaded);
  }

  /** The list reached its end: the next page, when there is one and none is loading. */
  async loadNextPage(): Promise<void> {
    if (this.isLoadingMore) return;
    const generation = this.generation;
    this.onPaginationStateChange(true);
    try {
      if (this.currentPage < this.lastPage) {
        const next = this.currentPage + 1;
        const result = await (await userRepository()).getUserAddress({ page: next });
        if (generation !== this.generation) return;
        this.value = result;
        if (result.isSuccess) {
          const page = addressPage(result.data);
          const held = new Set(this.addresses.map((a) => textOf(a['id'])));
          this.addresses = [...this.addresses, ...page.data.filter((a) => !held.has(textOf(a['id'])))];
          // The page counts as loaded only once it arrived: a failed page is asked again.
          this.currentPage = next;
        } else AppSnackbar.show(result.msg);
      }
    } catch (error) {
      if (generation === this.generation) AppSnackbar.show(`[addresspagination]\n${errorText(error)}`);
    } finally {
      if (generation === this.generation) this.onPaginationStateChange(false);
    }
  }

  onPaginationStateChange(loading: boolean): void {
    this.isLoadingMore = loading;
    this.notifyListeners();
  }

  /** Saves the form's address ("0" as `address_id` adds one); the outcome is left in `value`. */
  async requestSubmitUpdateAddress(address: JsonMap): Promise<void> {
    const id = textOf(address['address_id']);
    const isNew = id === '' || id === '0';
    if (isNew) this.setStateAndUpdate(StateEnum.loading);
    try {
      const result = await (await userRepository()).submitUpdateUserAddress(address);
      this.value = result;
      if (result.isSuccess) {
        if (isNew) {
          this.setStateAndUpdate(StateEnum.loaded);
          void this.fetchUserAddress();
        } else {
          const index = this.addresses.findIndex((a) => textOf(a['id']) === id);
          if (index >= 0) {
            const record = { ...this.addresses[index]! };
            for (const key of EDITED_KEYS) record[key] = address[key];
            const next = [...this.addresses];
            next[index] = record;
            this.addresses = next;
            this.notifyListeners();
          } else {
            // Saved, but no longer among the rows held: the list is read again.
            void this.fetchUserAddress();
          }
        }
        this.resetDataAfterSave();
      } else {
        this.setStateAndUpdate(StateEnum.loaded);
        AppSnackbar.show(result.msg);
      }
    } catch (error) {
      this.setStateAndUpdate(StateEnum.loaded);
      AppSnackbar.show(`[submitaddress]\n${errorText(error)}`);
    }
  }

  /** Asks first; only Ok removes the address. */
  async requestRemoveAddress(form: { address_id: string }): Promise<void> {
    if ((await AppDialog.showConfirmationBuilder(null, 'Do you want to delete this address?')) !== true) return;
    try {
      const result = await (await userRepository()).posDeleteAddress(form);
      this.value = result;
      if (result.isSuccess) {
        this.addresses = this.addresses.filter((a) => textOf(a['id']) !== form.address_id);
        this.notifyListeners();
      } else {
        this.setStateAndUpdate(StateEnum.loaded);
        AppSnackbar.show(result.msg);
      }
    } catch (error) {
      this.setStateAndUpdate(StateEnum.loaded);
      AppSnackbar.show(`[removeaddress]\n${errorText(error)}`);
    }
  }

  /** Picked position, camera and marker back to the current position. */
  resetDataAfterSave(): void {
    this.cancelCameraUpdate();
    this.isPlacingPin = false;
    this.isPointChosen = this.isCurrentKnown;
    this.pickedPosition = this.currentPosition;
    this.cameraPosition = cameraAt(this.currentPosition);
    this.marker = markerAt(this.currentPosition);
    this.notifyListeners();
  }

  /**
   * Asks for the device's position (with the browser's permission). The marker is rebuilt at once
   * at the position known so far; the answer moves the current, picked and camera position.
   */
  ongetCurrentLocation({ isLoading = false }: { isLoading?: boolean } = {}): Promise<void> {
    this.marker = markerAt(this.pickedPosition ?? this.currentPosition);
    this.isLocating = true;
    if (isLoading) this.notifyListeners();
    return AppMapService.getCurrentLocationPosition()
      .then((position) => {
        this.devicePosition = position;
        if (position) {
          const point = normalisedPoint(position.latitude, position.longitude);
          this.cancelCameraUpdate();
          this.currentPosition = point;
          this.isCurrentKnown = true;
          this.isPointChosen = true;
          this.pickedPosition = point;
          this.cameraPosition = cameraAt(point);
          this.marker = markerAt(point);
        }
      })
      .catch(() => {
        // The location service failed: nothing changes.
      })
      .finally(() => {
        this.isLocating = false;
        this.notifyListeners();
      });
  }

  /** The map moved: the picked point follows the camera's centre. */
  onCameraMove(camera: CameraPosition): void {
    this.notifyListeners();
    this.cancelCameraUpdate();
    this.cameraTimer = setTimeout(() => {
      this.cameraTimer = null;
      const target = normalisedPoint(camera.target.latitude, camera.target.longitude);
      this.pickedPosition = target;
      this.isPointChosen = true;
      this.cameraPosition = cameraAt(target);
      this.marker = markerAt(target);
      this.notifyListeners();
    }, 0.5);
  }

  /** The edit form opens on the record's own point. */
  showPoint(point: LatLngPoint): void {
    this.cancelCameraUpdate();
    this.pickedPosition = point;
    this.cameraPosition = cameraAt(point);
    this.marker = markerAt(point);
    this.isPointChosen = true;
  }

  /** An edited address whose stored location cannot be read: the member chooses it again. */
  forgetPoint(): void {
    this.cancelCameraUpdate();
    this.pickedPosition = this.currentPosition;
    this.cameraPosition = cameraAt(this.currentPosition);
    this.marker = markerAt(this.currentPosition);
    this.isPointChosen = false;
  }

  /** Shows the map without the device's position, for the member to move it under the pin. */
  placePin(): void {
    this.isPlacingPin = true;
    this.marker ??= markerAt(this.pickedPosition ?? this.currentPosition);
    this.notifyListeners();
  }

  /** The point a form saves; null until one is chosen (the default point is never saved unseen). */
  get pointToSave(): LatLngPoint | null {
    return this.isPointChosen ? (this.pickedPosition ?? this.currentPosition) : null;
  }

  private cancelCameraUpdate(): void {
    if (this.cameraTimer !== null) clearTimeout(this.cameraTimer);
    this.cameraTimer = null;
  }
}
