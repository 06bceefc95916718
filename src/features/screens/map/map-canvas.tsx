import { useEffect, useRef, useState } from 'react';
import { appConfig } from '@/constants/app-config';
import type { MapsApi } from '@/platform/google-maps';
import type { LatLng } from '@/platform/map-launcher';

export interface MapCanvasProps {
  /** The delivery point: the camera's target and the marker's place. */
  target: LatLng;
  /** The member's own position. */
  me: LatLng | null;
  markerPicture: string | null;
  markerTitle: string;
}

const ZOOM = 14;
const MARKER_CSS = { width: 50, height: 55 };

function GoogleMap({ api, target, me, markerPicture, markerTitle }: MapCanvasProps & { api: MapsApi }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!box.current) return;
    const center = { lat: target.latitude, lng: target.longitude };
    const map = new api.Map(box.current, {
      center,
      zoom: ZOOM,
      tilt: 0,
      heading: 0,
      mapTypeId: 'roadmap',
      zoomControl: false,
      rotateControl: true,
      mapTypeControl: false,
      streetViewControl: false,
      fullscreenControl: false,
      gestureHandling: 'greedy',
      clickableIcons: false,
    });
    const marker = new api.Marker({
      map,
      position: center,
      title: markerTitle,
      ...(markerPicture ? { icon: { url: markerPicture, scaledSize: new api.Size(MARKER_CSS.width, MARKER_CSS.height) } } : {}),
    });
    const bubble = new api.InfoWindow({ content: markerTitle });
    marker.addListener('click', () => bubble.open({ map, anchor: marker }));
    const own = me
      ? new api.Marker({
          map,
          position: { lat: me.latitude, lng: me.longitude },
          clickable: false,
          icon: { path: api.SymbolPath.CIRCLE, scale: 7, fillColor: '#2196F3', fillOpacity: 1, strokeColor: '#FFFFFF', strokeWeight: 2 },
        })
      : null;
    return () => {
      marker.setMap(null);
      own?.setMap(null);
    };
  }, [api, target.latitude, target.longitude, me, markerPicture, markerTitle]);
  return <div ref={box} className="map-canvas" data-map="google" />;
}

/** A map without tiles: the marker at the centre and the coordinates, so the screen still works. */
function PlaceholderMap({ target, me, markerPicture, markerTitle }: MapCanvasProps) {
  const [bubble, setBubble] = useState(false);
  return (
    <div className="map-canvas map-canvas--placeholder" data-map="placeholder">
      <div className="map-canvas__pin">
        {bubble && (
          <div className="map-canvas__bubble" role="tooltip">
            {markerTitle}
          </div>
        )}
        <button type="button" className="map-canvas__marker" aria-label={markerTitle} onClick={() => setBubble((shown) => !shown)}>
          {markerPicture ? (
            <img data-testid="map-marker" src={markerPicture} alt="" width={MARKER_CSS.width} height={MARKER_CSS.height} />
          ) : (
            <span data-testid="map-marker" className="map-canvas__default-pin" />
          )}
        </button>
      </div>
      <p className="map-canvas__coords" data-testid="map-coordinates">
        {`${target.latitude.toFixed(5)}, ${target.longitude.toFixed(5)}`}
        {me && <span className="map-canvas__me">{` · ${me.latitude.toFixed(5)}, ${me.longitude.toFixed(5)}`}</span>}
      </p>
    </div>
  );
}

/** The Google map when a key is configured and its script loads; the placeholder otherwise. */
export function MapCanvas(props: MapCanvasProps) {
  const key = appConfig().mapsApiKey;
  const [api, setApi] = useState<MapsApi | null | 'loading'>(key ? 'loading' : null);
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
  if (api === 'loading') return <div className="map-canvas" data-map="loading" />;
  if (api) return <GoogleMap api={api} {...props} />;
  return <PlaceholderMap {...props} />;
}
