/*
 * Draws a delivery point on a map and picks one of three renderings from what useMapsApi returns:
 * an empty box while loading, a live Google map once the API is there, or a plain panel with the
 * coordinates. Both finished renderings take the same props and the same marker size. The live map
 * is built imperatively inside an effect, so React owns just the empty div and the effect owns the
 * map objects in it.
 */
import { useEffect, useRef } from 'react';
import type { MapsApi } from '@/platform/google-maps';
import type { LatLng } from '@/platform/map-launcher';
import { openRoadMap, PlainPin, titledMarker, useMapsApi } from '@/features/widgets/maps/map-parts';

/** Where the map's camera starts. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  tilt: number;
  bearing: number;
}

interface MapCanvasProps {
  /** The starting camera; its target is the delivery point, the marker's place. */
  kGoogle: CameraPosition;
  /** The member's own position. */
  me: LatLng | null;
  markerPicture: string | null;
  markerTitle: string;
}

/**
 * Shared by the Google marker and the placeholder image, so the picture has the same 50 by 55 size
 * in both.
 */
const MARKER_CSS = { width: 50, height: 55 };

function GoogleMap({ api, kGoogle, me, markerPicture, markerTitle }: MapCanvasProps & { api: MapsApi }) {
  const box = useRef<HTMLDivElement>(null);
  const { target, zoom } = kGoogle;
  // Builds the map anew whenever a dependency changes. The target is listed as two numbers, so a
  // new kGoogle object with equal values causes no rebuild, while me is compared by reference.
  useEffect(() => {
    if (!box.current) return;
    const center = { lat: target.latitude, lng: target.longitude };
    const map = openRoadMap(api, box.current, center, zoom, { mapTypeControl: false, clickableIcons: false });
    // Without a picture the options stay empty, so no icon override reaches titledMarker.
    const icon = markerPicture ? { icon: { url: markerPicture, scaledSize: new api.Size(MARKER_CSS.width, MARKER_CSS.height) } } : {};
    const marker = titledMarker(api, map, center, markerTitle, icon);
    const own = me
      ? new api.Marker({
          map,
          position: { lat: me.latitude, lng: me.longitude },
          clickable: false,
          icon: { path: api.SymbolPath.CIRCLE, scale: 7, fillColor: '#2196F3', fillOpacity: 1, strokeColor: '#FFFFFF', strokeWeight: 2 },
        })
      : null;
    // Runs before each rebuild and on unmount; setMap(null) takes a marker off its map, and own is
    // null when no position was given.
    return () => {
      marker.setMap(null);
      own?.setMap(null);
    };
  }, [api, target.latitude, target.longitude, zoom, me, markerPicture, markerTitle]);
  return <div ref={box} className="map-canvas" data-map="google" />;
}

/** A map without tiles: the marker at the centre and the coordinates, so the screen still works. */
function PlaceholderMap({ kGoogle, me, markerPicture, markerTitle }: MapCanvasProps) {
  const { target } = kGoogle;
  return (
    <div className="map-canvas map-canvas--placeholder" data-map="placeholder">
      <PlainPin block="map-canvas" title={markerTitle}>
        {markerPicture ? (
          <img data-testid="map-marker" src={markerPicture} alt="" width={MARKER_CSS.width} height={MARKER_CSS.height} />
        ) : (
          <span data-testid="map-marker" className="map-canvas__default-pin" />
        )}
      </PlainPin>
      <p className="map-canvas__coords" data-testid="map-coordinates">
        {`${target.latitude.toFixed(5)}, ${target.longitude.toFixed(5)}`}
        {me && <span className="map-canvas__me">{` · ${me.latitude.toFixed(5)}, ${me.longitude.toFixed(5)}`}</span>}
      </p>
    </div>
  );
}

/** The Google map when a key is configured and its script loads; the placeholder otherwise. */
export function MapCanvas(props: MapCanvasProps) {
  const api = useMapsApi();
  // The 'loading' string is truthy, so it has to be ruled out before the next check treats api as
  // the loaded library.
  if (api === 'loading') return <div className="map-canvas" data-map="loading" />;
  if (api) return <GoogleMap api={api} {...props} />;
  return <PlaceholderMap {...props} />;
}
