import { useEffect, useState, type PointerEvent, type ReactNode } from 'react';
import { appConfig } from '@/constants/app-config';
import type { MapsApi, MapsLatLng, MapsMarker } from '@/platform/google-maps';

// What the app's maps share: loading Google Maps on demand, the road map and its titled marker,
// and the pin at the centre of the plain map shown without tiles.

/** The Google Maps API, null without a key or when its script does not load, 'loading' meanwhile. */
type MapsState = MapsApi | null | 'loading';

/** Loads Google Maps when a key is configured; the script is asked for only then. */
export function useMapsApi(): MapsState {
  const key = appConfig().mapsApiKey;
  const [api, setApi] = useState<MapsState>(key ? 'loading' : null);
  useEffect(() => {
    if (!key) return;
    let live = true;
    void import('@/platform/google-maps')
      .then(({ loadGoogleMaps }) => loadGoogleMaps(key))
      .catch(() => null)
      .then((loaded) => {
        if (live) setApi(loaded);
      });
    return () => {
      live = false;
    };
  }, [key]);
  return api;
}

/** A flat road map in `element`, moved with one finger; `options` adds to or overrides the common ones. */
export function openRoadMap(api: MapsApi, element: HTMLElement, center: MapsLatLng, zoom: number, options: Record<string, unknown> = {}): unknown {
  return new api.Map(element, {
    center,
    zoom,
    tilt: 0,
    heading: 0,
    mapTypeId: 'roadmap',
    zoomControl: false,
    rotateControl: true,
    streetViewControl: false,
    fullscreenControl: false,
    gestureHandling: 'greedy',
    ...options,
  });
}

/** A marker on the map whose tap opens a bubble with its title; `options` adds to the marker's (an icon). */
export function titledMarker(api: MapsApi, map: unknown, position: MapsLatLng, title: string, options: Record<string, unknown> = {}): MapsMarker {
  const marker = new api.Marker({ map, position, title, ...options });
  const bubble = new api.InfoWindow({ content: title });
  marker.addListener('click', () => bubble.open({ map, anchor: marker }));
  return marker;
}

/**
 * The pin at the centre of a plain map: a button named by the title that shows or hides a bubble
 * with it. `block` is the class prefix of the map it sits on.
 */
export function PlainPin({ block, title, children, onPointerDown }: { block: string; title: string; children: ReactNode; onPointerDown?: (event: PointerEvent) => void }) {
  const [bubble, setBubble] = useState(false);
  return (
    <div className={`${block}__pin`}>
      {bubble && (
        <div className={`${block}__bubble`} role="tooltip">
          {title}
        </div>
      )}
      <button type="button" className={`${block}__marker`} aria-label={title} onPointerDown={onPointerDown} onClick={() => setBubble((shown) => !shown)}>
        {children}
      </button>
    </div>
  );
}
