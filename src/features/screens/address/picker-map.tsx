import { useEffect, useRef, useState } from 'react';
import { cameraAt, type CameraPosition, type LatLngPoint, type PickerMarker } from '@/features/controllers/address/map-picker';
import type { MapsApi } from '@/platform/google-maps';
import { openRoadMap, PlainPin, titledMarker, useMapsApi } from '@/features/widgets/maps/map-parts';

interface PickerMapProps {
  camera: CameraPosition;
  marker: PickerMarker;
  onCameraMove: (camera: CameraPosition) => void;
  /** A tap on the map (the keyboard goes away). */
  onTap?: () => void;
  /** Set anew by the locate button: the map pans to this point. */
  recentre?: { target: LatLngPoint } | null;
}

/** Metres a CSS pixel covers at a latitude and zoom on a web map. */
function metresPerPixel(latitude: number, zoom: number): number {
  return (156_543.033_92 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
}

const METRES_PER_DEGREE = 111_320;

interface GoogleMapLike {
  getCenter(): { lat(): number; lng(): number } | undefined;
  panTo(point: unknown): void;
  addListener(event: string, handler: (event?: { latLng?: unknown }) => void): unknown;
}

export function GooglePicker({ api, camera, marker, onCameraMove, onTap, recentre }: PickerMapProps & { api: MapsApi }) {
  const box = useRef<HTMLDivElement>(null);
  const moved = useRef(onCameraMove);
  moved.current = onCameraMove;
  const tapped = useRef(onTap);
  tapped.current = onTap;
  const start = useRef(camera);
  const [map, setMap] = useState<GoogleMapLike | null>(null);
  useEffect(() => {
    if (!box.current) return;
    const center = { lat: start.current.target.latitude, lng: start.current.target.longitude };
    const made = openRoadMap(api, box.current, center, start.current.zoom, { mapTypeControl: true }) as GoogleMapLike;
    made.addListener('center_changed', () => {
      const c = made.getCenter();
      if (c) moved.current(cameraAt({ latitude: c.lat(), longitude: c.lng() }));
    });
    // A tap brings the tapped point under the pin: the camera follows, and the point is chosen.
    made.addListener('click', (event) => {
      if (event?.latLng) made.panTo(event.latLng);
      tapped.current?.();
    });
    setMap(made);
    // The map is made once; the camera moves under it from then on.
  }, [api]);
  // The marker is rebuilt wherever the picked point moved, titled with its own position.
  useEffect(() => {
    if (!map) return;
    const pin = titledMarker(api, map, { lat: marker.position.latitude, lng: marker.position.longitude }, marker.title);
    return () => pin.setMap(null);
  }, [api, map, marker]);
  useEffect(() => {
    if (map && recentre) map.panTo({ lat: recentre.target.latitude, lng: recentre.target.longitude });
  }, [map, recentre]);
  return <div ref={box} className="picker-map" data-map="google" />;
}

/** Without map tiles: a plain surface that pans under the fixed marker, centred on the point. */
function PlainPicker({ camera, marker, onCameraMove, onTap }: PickerMapProps) {
  const drag = useRef<{ x: number; y: number; camera: CameraPosition; moved: boolean; onPin: boolean; shift: { x: number; y: number } } | null>(null);
  const [shift, setShift] = useState({ x: 0, y: 0 });
  const target = camera.target;
  const moveBy = (from: CameraPosition, dx: number, dy: number) => {
    const m = metresPerPixel(from.target.latitude, from.zoom);
    const latitude = from.target.latitude + (dy * m) / METRES_PER_DEGREE;
    const longitude = from.target.longitude - (dx * m) / (METRES_PER_DEGREE * Math.max(0.01, Math.cos((from.target.latitude * Math.PI) / 180)));
    onCameraMove(cameraAt({ latitude, longitude }));
  };
  return (
    <div
      className="picker-map picker-map--plain"
      data-map="plain"
      data-testid="picker-surface"
      style={{ backgroundPosition: `${shift.x}px ${shift.y}px` }}
      onPointerDown={(event) => {
        // A drag may start anywhere, the pin too (where the thumb lands first); a tap on the pin is its own.
        const onPin = event.target instanceof Element && event.target.closest('button') !== null;
        drag.current = { x: event.clientX, y: event.clientY, camera, moved: false, onPin, shift };
        if (!onPin) event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const d = drag.current;
        if (!d) return;
        const dx = event.clientX - d.x;
        const dy = event.clientY - d.y;
        if (Math.abs(dx) + Math.abs(dy) < 3 && !d.moved) return;
        // From the pin, the surface holds the pointer once it moves, so a tap still reaches the pin's button.
        if (!d.moved && d.onPin) event.currentTarget.setPointerCapture?.(event.pointerId);
        d.moved = true;
        setShift({ x: d.shift.x + dx, y: d.shift.y + dy });
        moveBy(d.camera, dx, dy);
      }}
      onPointerUp={(event) => {
        const d = drag.current;
        drag.current = null;
        if (!d || d.moved || d.onPin) return;
        // A tap brings the tapped point under the pin, as dragging it there does.
        const box = event.currentTarget.getBoundingClientRect();
        const dx = box.left + box.width / 2 - event.clientX;
        const dy = box.top + box.height / 2 - event.clientY;
        setShift({ x: d.shift.x + dx, y: d.shift.y + dy });
        moveBy(d.camera, dx, dy);
        onTap?.();
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      <PlainPin block="picker-map" title={marker.title}>
        <span className="picker-map__default-pin" />
      </PlainPin>
      <p className="picker-map__coords" data-testid="picker-coordinates">{`${target.latitude.toFixed(5)}, ${target.longitude.toFixed(5)}`}</p>
    </div>
  );
}

/** The picker on Google Maps when a key is configured and its script loads; the plain surface otherwise. */
export function PickerMap(props: PickerMapProps) {
  const api = useMapsApi();
  if (api === 'loading') return <div className="picker-map" data-map="loading" />;
  if (api) return <GooglePicker api={api} {...props} />;
  return <PlainPicker {...props} />;
}
