import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { tr } from '@/localization/translate';
import { StateEnum } from '@/constants/enum-variable';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { AppMapService, type GeoPosition } from '@/services/map-service/app-map-service';
import { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import type { JsonMap } from '@/services/service';
import { appendUnseen, isDropped, loadAtEnd, NumberedListController, NumberedPaging } from '../shared/paged-loads';
import { pageFailureText } from '../shared/refused-page';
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
  if (!isJsonMap(book)) throw new Error(tr('The list could not be read.'));
  const currentPage = book['current_page'];
  const lastPage = book['last_page'];
  if (!Number.isInteger(currentPage) || !Number.isInteger(lastPage) || !Array.isArray(book['data'])) throw new Error(tr('The list could not be read.'));
  return { currentPage: currentPage as number, lastPage: lastPage as number, data: book['data'].filter(isJsonMap) };
}

/** How near its end (in pixels) the address list asks for its next page. */
export const ADDRESS_END_DISTANCE = 2;

/** The keys an edited address takes from the form, in their order. */
const EDITED_KEYS = ['address_type', 'city', 'country', 'location_latitude', 'location_longitude', 'address'] as const;

/**
 * The member's delivery addresses, page by page, and the map picker the two address forms share
 * (the device's, the selected and the camera's position, and the chosen marker).
 */
export class AddressController extends NumberedListController<JsonMap> {
  currentLatLng: LatLngPoint = DEFAULT_POSITION;
  selectedLatLng: LatLngPoint | null = null;
  cameraPosition: CameraPosition = cameraAt(DEFAULT_POSITION);
  devicePosition: GeoPosition | null = null;
  chosenMarker: PickerMarker | null = null;
  /** The message of a failed reload, shown with a retry while no rows are held. */
  loadError: string | null = null;
  /** A location request is under way. */
  isLocating = false;
  /**
   * The selected position is one the member can see and stands by: the device's, a point the
   * member moved the map to, or an edited address's own. Never the default point by itself.
   */
  isPointChosen = false;
  /** Without the device's position, the member places the pin on the map by hand. */
  isPlacingPin = false;
  /** The current position came from the device (else it is the default point). */
  private isCurrentKnown = false;
  /** The addresses by page number; a reload drops a page of the list before it, and a row already held stays. */
  protected readonly list = new NumberedPaging<JsonMap>(
    async (page) => (await userRepository()).getUserAddress({ page }),
    (answer) => addressPage(answer.data),
    appendUnseen((a) => textOf(a['id'])),
  );
  private cameraTimer: ReturnType<typeof setTimeout> | null = null;
  /** The address list's scroll position; reaching its end asks for the next page. */
  readonly scrollController = new ScrollPositionController();

  private pagingAttached = false;

  /** Pages the list by its scrolling: the listener is attached once for the controller's lifetime. */
  initAddressPagination(): void {
    if (this.pagingAttached) return;
    this.pagingAttached = true;
    loadAtEnd(this.scrollController, ADDRESS_END_DISTANCE, () => {
      if (this.state === StateEnum.loaded) void this.loadNextPage();
    });
  }

  /** The member's address records shown. */
  get addressList(): JsonMap[] {
    return this.list.rows;
  }

  set addressList(rows: JsonMap[]) {
    this.list.rows = rows;
  }

  /** A further page is being loaded. */
  get isPaginating(): boolean {
    return this.list.isLoadingMore;
  }

  async fetchUserAddress(): Promise<void> {
    if (this.addressList.length === 0) this.setState();
    const { outcome, answer } = await this.list.load('first');
    if (isDropped(outcome)) return;
    if (answer) this.value = answer;
    if (outcome.kind === 'failed') {
      this.loadError = pageFailureText(outcome.error, '[fetchUserAddress]');
      AppSnackbar.show(this.loadError);
    } else this.loadError = null;
    this.setStateAndUpdate(StateEnum.loaded);
  }

  /** The list reached its end: the next page, when there is one and none is loading. */
  async loadNextPage(): Promise<void> {
    // The page counts as loaded only once it arrived: a failed page is asked again.
    const { outcome, answer } = await this.list.load('next', () => this.onPaginationStateChange(true));
    if (isDropped(outcome)) return;
    if (answer) this.value = answer;
    if (outcome.kind === 'failed') AppSnackbar.show(pageFailureText(outcome.error, '[addresspagination]'));
    this.onPaginationStateChange(false);
  }

  /**
   * A next page set off (true) or came back (false): the list shows or hides its "Loading more"
   * row. The flag itself is the paged list's, so a call that no longer matches it shows nothing.
   */
  onPaginationStateChange(isPaginating: boolean): void {
    if (isPaginating === this.isPaginating) this.notifyListeners();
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
          const index = this.addressList.findIndex((a) => textOf(a['id']) === id);
          if (index >= 0) {
            const record = { ...this.addressList[index]! };
            for (const key of EDITED_KEYS) record[key] = address[key];
            const next = [...this.addressList];
            next[index] = record;
            this.addressList = next;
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
        this.addressList = this.addressList.filter((a) => textOf(a['id']) !== form.address_id);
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

  /** Selected position, camera and marker back to the current position. */
  resetDataAfterSave(): void {
    this.cancelCameraUpdate();
    this.isPlacingPin = false;
    this.isPointChosen = this.isCurrentKnown;
    this.selectedLatLng = this.currentLatLng;
    this.cameraPosition = cameraAt(this.currentLatLng);
    this.chosenMarker = markerAt(this.currentLatLng);
    this.notifyListeners();
  }

  /**
   * Asks for the device's position (with the browser's permission). The marker is rebuilt at once
   * at the position known so far; the answer moves the current, selected and camera position.
   */
  ongetCurrentLocation({ isLoading = false }: { isLoading?: boolean } = {}): Promise<void> {
    this.chosenMarker = markerAt(this.selectedLatLng ?? this.currentLatLng);
    this.isLocating = true;
    if (isLoading) this.notifyListeners();
    return AppMapService.getCurrentLocationPosition()
      .then((position) => {
        this.devicePosition = position;
        if (position) {
          const point = normalisedPoint(position.latitude, position.longitude);
          this.cancelCameraUpdate();
          this.currentLatLng = point;
          this.isCurrentKnown = true;
          this.isPointChosen = true;
          this.selectedLatLng = point;
          this.cameraPosition = cameraAt(point);
          this.chosenMarker = markerAt(point);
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

  /** The map moved: the selected point follows the camera's centre. */
  onCameraMove(camera: CameraPosition): void {
    this.notifyListeners();
    this.cancelCameraUpdate();
    this.cameraTimer = setTimeout(() => {
      this.cameraTimer = null;
      const target = normalisedPoint(camera.target.latitude, camera.target.longitude);
      this.selectedLatLng = target;
      this.isPointChosen = true;
      this.cameraPosition = cameraAt(target);
      this.chosenMarker = markerAt(target);
      this.notifyListeners();
    }, 0.5);
  }

  /** The edit form opens on the record's own point. */
  showPoint(point: LatLngPoint): void {
    this.cancelCameraUpdate();
    this.selectedLatLng = point;
    this.cameraPosition = cameraAt(point);
    this.chosenMarker = markerAt(point);
    this.isPointChosen = true;
  }

  /** An edited address whose stored location cannot be read: the member chooses it again. */
  forgetPoint(): void {
    this.cancelCameraUpdate();
    this.selectedLatLng = this.currentLatLng;
    this.cameraPosition = cameraAt(this.currentLatLng);
    this.chosenMarker = markerAt(this.currentLatLng);
    this.isPointChosen = false;
  }

  /** Shows the map without the device's position, for the member to move it under the pin. */
  placePin(): void {
    this.isPlacingPin = true;
    this.chosenMarker ??= markerAt(this.selectedLatLng ?? this.currentLatLng);
    this.notifyListeners();
  }

  /** The point a form saves; null until one is chosen (the default point is never saved unseen). */
  get pointToSave(): LatLngPoint | null {
    return this.isPointChosen ? (this.selectedLatLng ?? this.currentLatLng) : null;
  }

  private cancelCameraUpdate(): void {
    if (this.cameraTimer !== null) clearTimeout(this.cameraTimer);
    this.cameraTimer = null;
  }
}
