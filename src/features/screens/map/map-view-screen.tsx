/*
 * Takes the user from a location check to a map of the delivery point, with a card below it.
 * Mounting or pressing Reload starts requestPermission, which hands over to initializeData once
 * location is allowed; that gathers position, marker picture and distance and stores them in one
 * view state that decides what is rendered. Refs shared by both steps carry the mounted flag, the
 * number of the latest run and the picture's object URL, so late answers of an older run are
 * dropped. Directions and the map app sheet work from the delivery coordinates, whatever state the
 * view is in.
 */
import { BackButton } from '@/common-widgets/back-button/back-button';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppDialog } from '@/services/app-dialog';
import { hasPictureUrl } from '@/components/widget-component/circle-profile-image';
import { useTr } from '@/localization/use-tr';
import { geolocation } from '@/platform/geolocation';
import { mapLauncher, type LatLng } from '@/platform/map-launcher';
import { debugLog } from '@/services/sqlite/debug-log';
import { AppMapService, type GeoPosition } from '@/services/map-service/app-map-service';
import { MapCanvas, type CameraPosition } from './map-canvas';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import './map-view-screen.css';

interface MapViewScreenProps {
  /** The buyer's picture, or none. */
  thumbnail?: string | null;
  latitude: number;
  longitude: number;
  customerAccountId: string;
  customerName: string;
  /** Leaves the screen; the browser's back by default. */
  onBack?: () => void;
}

const UNKNOWN_CARD_PICTURE = '/assets/images/unknown_profile.jpeg';

/**
 * One state at a time: the map data exists just in 'loaded', so rendering can't mix it with a
 * spinner or the Reload button. Both markerPicture and distance may be null there, as the map is
 * still useful without them.
 */
type View =
  | { kind: 'loading' }
  | { kind: 'reload' }
  | { kind: 'loaded'; currentLocationPosition: GeoPosition; kGoogle: CameraPosition; markerPicture: string | null; distance: number | null };

/** The distance text of the card: two decimals and " km away" (for example 3.27 km away). */
function distanceText(km: number, tr: (key: string) => string): string {
  return `${km.toFixed(2)} ${tr('km away')}`;
}

/**
 * Tries the buyer's picture, then the packaged one, and gives null if that fails too. Failed
 * downloads are caught here, so they don't stop the map from loading; a null picture leaves the
 * marker to MapCanvas's default.
 */
async function markerPictureFor(thumbnail: string | null | undefined): Promise<Blob | null> {
  if (hasPictureUrl(thumbnail)) {
    try {
      return await AppMapService.downloadResizePictureCircle(thumbnail);
    } catch {
      // The buyer's picture cannot be fetched or drawn: the packaged one marks the place instead.
    }
  }
  try {
    return await AppMapService.pictureAssetCircle();
  } catch {
    return null;
  }
}

function DirectionsIcon() {
  return (
    <svg viewBox="0 0 24 24" width={40} height={40} aria-hidden fill="#2196F3">
      <path d="M21.71 11.29l-9-9a1 1 0 00-1.42 0l-9 9a1 1 0 000 1.42l9 9a1 1 0 001.42 0l9-9a1 1 0 000-1.42zM14 14.5V12h-4v3H8v-4a1 1 0 011-1h5V7.5l3.5 3.5-3.5 3.5z" />
    </svg>
  );
}

function MapIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden fill="currentColor">
      <path d="M20.5 3l-.16.03L15 5.1 9 3 3.36 4.9a.5.5 0 00-.36.48V20.5a.5.5 0 00.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9a.5.5 0 00.36-.48V3.5a.5.5 0 00-.5-.5zM15 19l-6-2.11V5l6 2.11V19z" />
    </svg>
  );
}

/** Where a buyer's order goes: the map, the buyer's card with the road distance, and directions. */
export function MapViewScreen({ thumbnail, latitude, longitude, customerAccountId, customerName, onBack }: MapViewScreenProps) {
  const tr = useTr();
  const [view, setView] = useState<View>({ kind: 'loading' });
  // False after cleanup, so that awaited work finishing later sets no state and creates no object
  // URL.
  const live = useRef(true);
  // Number of the latest run. Each start raises it, which makes every earlier run stale.
  const attempt = useRef(0);
  // Holds the current object URL outside of state so that cleanup can revoke it; the browser keeps
  // the blob in memory until then.
  const pictureUrl = useRef<string | null>(null);
  const delivery: LatLng = { latitude, longitude };
  const markerName = customerName;

  const initializeData = useCallback(async (run: number) => {
    // Must be asked again after each await, because the screen may have closed or a newer run may
    // have started meanwhile. If run 1 is still waiting when run 2 starts, attempt is 2 and run 1
    // stops at its next check.
    const current = () => live.current && run === attempt.current;
    const currentLocationPosition = await AppMapService.getCurrentLocationPosition();
    if (!current()) return;
    if (!currentLocationPosition) {
      debugLog('Can not get current location');
      setView({ kind: 'reload' });
      return;
    }
    // Picture and distance don't depend on each other, so they load in parallel. A failed distance
    // becomes null, which hides the distance line instead of rejecting the whole load.
    const [picture, distance] = await Promise.all([
      markerPictureFor(thumbnail),
      AppMapService.getDistanByMap(currentLocationPosition, { latitude, longitude }).catch(() => null),
    ]);
    if (!current()) return;
    // Comes after the staleness check, so an outdated run can't revoke the URL that a newer one is
    // showing. The old URL is released before the ref is overwritten, since nothing else remembers
    // it.
    if (pictureUrl.current) URL.revokeObjectURL(pictureUrl.current);
    pictureUrl.current = picture ? URL.createObjectURL(picture) : null;
    const kGoogle: CameraPosition = { target: { latitude, longitude }, zoom: 14, tilt: 0, bearing: 0 };
    setView({ kind: 'loaded', currentLocationPosition, kGoogle, markerPicture: pictureUrl.current, distance });
  }, [thumbnail, latitude, longitude]);

  // Entry point of every attempt, used by the effect and by the Reload button. It stops at
  // 'reload' when the location service is off or permission is not granted, and otherwise passes
  // its run number on to initializeData.
  const requestPermission = useCallback(async () => {
    const run = ++attempt.current;
    setView({ kind: 'loading' });
    const geo = geolocation();
    if (!(await geo.isLocationServiceEnabled())) {
      if (live.current && run === attempt.current) setView({ kind: 'reload' });
      return;
    }
    const permission = await geo.checkPermission();
    // Asks the user only when the permission isn't already held; a grant while in use is as good
    // as a permanent one here.
    const granted = permission === 'whileInUse' || permission === 'always' ? permission : await geo.requestPermission();
    if (!live.current || run !== attempt.current) return;
    if (granted !== 'whileInUse' && granted !== 'always') {
      setView({ kind: 'reload' });
      return;
    }
    await initializeData(run);
  }, [initializeData]);

  // Runs on mount and again when thumbnail, latitude or longitude change, because those give
  // requestPermission a new identity through initializeData.
  useEffect(() => {
    // Needed because the cleanup of a previous pass has set it to false. Since this makes live
    // true again, only the raised attempt number keeps runs from before the change out.
    live.current = true;
    void requestPermission();
    return () => {
      live.current = false;
      if (pictureUrl.current) URL.revokeObjectURL(pictureUrl.current);
      pictureUrl.current = null;
    };
  }, [requestPermission]);

  // Works with Google Maps alone, matched by its exact mapName, and shows a message when the
  // launcher doesn't list it.
  const directionLocation = async () => {
    const maps = await mapLauncher().installedMaps();
    const google = maps.find((map) => map.mapName === 'Google Maps');
    if (!google) {
      await AppDialog.showMessage(null, 'Google Maps not found! Please download first.');
      return;
    }
    // The card's button is rendered only in 'loaded', where the origin is the position fetched for
    // the map; other states give null.
    const origin = view.kind === 'loaded' ? { latitude: view.currentLocationPosition.latitude, longitude: view.currentLocationPosition.longitude } : null;
    await google.showDirections({ destination: delivery, destinationTitle: markerName, origin });
  };

  // Unlike directionLocation, this offers every installed map app and lets the tapped one show a
  // marker at the delivery point.
  const showMap = async () => {
    const maps = await mapLauncher().installedMaps();
    void AppDialogBottom.showBottomMap(maps, null, (map) => void map.showMarker({ coords: delivery, title: markerName }));
  };

  return (
    <div className="map-view-screen">
      <header className="map-view-screen__bar">
        <BackButton onBack={onBack} />
        <h1 className="map-view-screen__title">{tr('Map View')}</h1>
        <button type="button" className="map-view-screen__icon-button" aria-label={tr('Open In')} onClick={() => void showMap()}>
          <MapIcon />
        </button>
      </header>
      <main className="map-view-screen__body">
        {view.kind === 'loading' && (
          <div className="map-view-screen__center" role="status">
            <FoldingCube size={30} />
            <p className="map-view-screen__loading-text">{tr('Loading ...')}</p>
          </div>
        )}
        {view.kind === 'reload' && (
          <div className="map-view-screen__center">
            <button type="button" className="app-button app-button--filled map-view-screen__reload" onClick={() => void requestPermission()}>
              {tr('Reload')}
            </button>
          </div>
        )}
        {view.kind === 'loaded' && (
          <>
            <MapCanvas
              kGoogle={view.kGoogle}
              me={{ latitude: view.currentLocationPosition.latitude, longitude: view.currentLocationPosition.longitude }}
              markerPicture={view.markerPicture}
              markerTitle={`${customerAccountId} · ${markerName}`}
            />
            <section className="map-view-screen__card" aria-label={markerName}>
              <img
                className="map-view-screen__avatar"
                src={hasPictureUrl(thumbnail) ? thumbnail : UNKNOWN_CARD_PICTURE}
                alt=""
                width={60}
                height={60}
                onError={(event) => {
                  // The src property reads back as an absolute address, hence endsWith. Without
                  // this test, a missing fallback picture would fire onError again and again.
                  if (!event.currentTarget.src.endsWith(UNKNOWN_CARD_PICTURE)) event.currentTarget.src = UNKNOWN_CARD_PICTURE;
                }}
              />
              <div className="map-view-screen__text">
                <p className="map-view-screen__name">{markerName}</p>
                {view.distance !== null && (
                  <p className="map-view-screen__distance" data-testid="map-distance">
                    {distanceText(view.distance, tr)}
                  </p>
                )}
              </div>
              <button type="button" className="map-view-screen__directions" aria-label={tr('Directions')} onClick={() => void directionLocation()}>
                <DirectionsIcon />
              </button>
            </section>
          </>
        )}
      </main>
    </div>
  );
}
