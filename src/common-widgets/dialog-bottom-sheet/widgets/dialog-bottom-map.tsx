/*
 * Draws a titled, sideways-scrolling row of map apps and reports the tapped one through a
 * callback. It keeps no state and does not close its sheet, so whatever should happen after a
 * choice is up to the caller's handler.
 */
import { appBoxShadow } from '@/constants/colors';
import { useTr } from '@/localization/use-tr';
import type { MapApp } from '@/platform/map-launcher';

/**
 * The sheet table fills these from mapApps and onMapChosen, the names callers of showBottomMap
 * work with.
 */
interface DialogBottomMapProps {
  /** The map apps to offer, in the order the map-app service gives them. */
  maps: readonly MapApp[];
  /** Runs with the app the member taps; the sheet stays open. */
  onMapTap: (map: MapApp) => void;
}

/** The "Open In" sheet: one tile per map app. */
export function DialogBottomMap({ maps, onMapTap }: DialogBottomMapProps) {
  const tr = useTr();
  // The panel paints its own surface and rounds its top corners because showBottomMap opens the
  // sheet with a transparent background. Its height is fixed at 220 with 180 for the list, which
  // leaves 40 for the heading; anything taller is clipped by the hidden overflow. List items are
  // keyed by mapName, so two apps in one list must not share a name.
  return (
    <div className="dialog-bottom-map" style={{ height: 220, background: 'var(--surface)', borderRadius: '10px 10px 0 0', overflow: 'hidden' }}>
      <h2
        style={{
          margin: 0,
          paddingTop: 10,
          textAlign: 'center',
          fontFamily: 'var(--text-headline-medium-family)',
          fontSize: 'var(--text-headline-medium-size)',
          fontWeight: 'var(--text-headline-medium-weight)' as unknown as number,
          color: 'var(--text-headline-medium-color)',
        }}
      >
        {tr('Open In')}
      </h2>
      <ul role="list" aria-label={tr('Open In')} style={{ display: 'flex', height: 180, margin: 0, padding: 0, listStyle: 'none', overflowX: 'auto', overscrollBehaviorX: 'contain' }}>
        {maps.map((map) => (
          <li key={map.mapName} style={{ padding: 10, flex: 'none' }}>
            <button
              type="button"
              onClick={() => onMapTap(map)}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
            >
              <span style={{ width: 100, height: 100, background: '#fff', borderRadius: 20, boxShadow: appBoxShadow, display: 'flex', overflow: 'hidden' }}>
                <img src={map.icon} alt="" width={100} height={100} style={{ width: 100, height: 100, objectFit: 'contain' }} />
              </span>
              <span>{map.mapName}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
