/*
 * Finds the phone's position, searches for places around it as the member types, and writes the
 * tapped place into the post being composed. The body shows a spinner while locating, a permission
 * button when no position was found, and otherwise the results. Typing goes through one
 * PlaceSearch, which delays the request and discards outdated replies.
 */
import { useEffect, useRef, useState } from 'react';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { UploadPostController } from '@/features/controllers/upload/upload-post-controller';
import { findController } from '@/features/provider/controller-registry';
import { AppMapService, type GeoPosition } from '@/services/map-service/app-map-service';
import { debugLog } from '@/services/sqlite/debug-log';
import { UploadIcon } from '../upload-icons';
import { PlaceSearch, placesLookup, resultsOfReply, withPlace, type PlaceResult } from './place-search';
import '../upload.css';
import '@/features/widgets/attachment-information/attachment-information.css';
import { useTr } from '@/localization/use-tr';

/** One found place: its picture, name and vicinity; a tap chooses it. */
function LocationListTile({ place, onTap }: { place: PlaceResult; onTap: () => void }) {
  // The picture is skipped when the icon text is empty, and its alt is empty because the name
  // stands beside it; a nameless place shows a dash so the row can still be tapped.
  return (
    <li>
      <button type="button" className="upload-place" onClick={onTap}>
        {place.icon ? <img src={place.icon} alt="" /> : null}
        <span className="upload-place__texts">
          <span>{place.name || '—'}</span>
          {place.vicinity ? <span className="upload-place__vicinity">{place.vicinity}</span> : null}
        </span>
      </button>
    </li>
  );
}

/** "Check In Location": places near the phone, searched while the member types. */
export default function SearchLocationScreen() {
  const entry = useNavEntry();
  const tr = useTr();
  // Starts true and is only ever set to false, so a later attempt to locate doesn't bring the
  // spinner back.
  const [isLocating, setIsLocating] = useState(true);
  const [currentPosition, setCurrentPosition] = useState<GeoPosition | null>(null);
  const [placeResults, setPlaceResults] = useState<PlaceResult[]>([]);
  // Holds the same position as the state, for the search callback: that callback is kept from the
  // first render, where currentPosition is still null, and could never see a later state value.
  const position = useRef<GeoPosition | null>(null);
  const alive = useRef(true);

  const initializeData = async () => {
    const found = await AppMapService.getCurrentLocationPosition();
    // Locating may outlast the screen; after unmounting, its result is ignored.
    if (!alive.current) return;
    position.current = found;
    setCurrentPosition(found);
    setIsLocating(false);
  };

  /** One search of the places near the phone; none (the list unchanged) without a position or a reply. */
  const placeAutocomplate = async (keyword: string): Promise<PlaceResult[] | null> => {
    const at = position.current;
    if (!at) {
      // Without a position it tries to locate again and gives up on this keyword; the member has
      // to type once more to search.
      void initializeData();
      return null;
    }
    const body = await placesLookup().nearbySearch({ keyword, latitude: at.latitude, longitude: at.longitude });
    if (body === null) {
      debugLog('response is null');
      // Null leaves the shown list as it is, whereas a reply with no results clears it.
      return null;
    }
    return resultsOfReply(body);
  };

  const search = useRef<PlaceSearch | null>(null);
  // Created once and kept across renders, since the running timer and the latest request live
  // inside it; a new instance per render would forget both.
  search.current ??= new PlaceSearch(placeAutocomplate, (list) => setPlaceResults(list));

  useEffect(() => {
    // Set again on every mount, because the cleanup sets it to false and an effect that runs a
    // second time would otherwise ignore every position found.
    alive.current = true;
    void initializeData();
    const running = search.current;
    return () => {
      alive.current = false;
      running?.close();
    };
     
  }, []);

  const choose = (place: PlaceResult) => {
    const composer = findController(UploadPostController);
    // withPlace returns a copy with the location fields replaced, so the rest of the post is kept;
    // the edit is made before the screen closes.
    composer.editPost(withPlace(composer.post, place));
    closeScreen(entry);
  };

  return (
    <div className="full-page upload-page" role="main" aria-label={tr('Check In Location')}>
      <header className="upload-page__bar">
        <BackButton onBack={() => closeScreen(entry)} />
        <h1 className="upload-page__title">{tr('Check In Location')}</h1>
      </header>
      <div style={{ margin: 16 }}>
        <label className="info-box">
          <UploadIcon name="location" className="upload-gold" />
          <input type="search" enterKeyHint="search" placeholder={tr('Search your location')} aria-label={tr('Search your location')} onChange={(event) => search.current?.changed(event.target.value)} />
        </label>
      </div>
      <hr className="upload-divider" style={{ borderTopWidth: 2, margin: 0 }} />
      <div className="upload-page__body" style={{ padding: 0 }}>
        {isLocating ? (
          <div className="upload-center">
            <div className="upload-spinner" role="progressbar" aria-label={tr('Loading')} />
          </div>
        ) : currentPosition === null ? (
          <div className="upload-center">
            <button
              type="button"
              className="app-button app-button--outlined"
              style={{ flex: 'none', padding: '12px 20px' }}
              onClick={() => {
                // Locates again once the permission request has finished, whatever its outcome; if
                // there is still no position, the button stays.
                void AppMapService.requestPermissionDenied().then(() => initializeData());
              }}
            >
              {tr('Request Permission')}
            </button>
          </div>
        ) : (
          <ul className="upload-list" aria-label={tr('Places')}>
            {placeResults.map((place, index) => (
              <LocationListTile key={`${place.place_id}-${index}`} place={place} onTap={() => choose(place)} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
