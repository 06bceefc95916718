import { useEffect, useRef, useState } from 'react';
import { appConfig } from '@/constants/app-config';
import { cameraAt, type CameraPosition, type PickerMarker } from '@/features/controllers/map-picker';
import type { MapsApi } from '@/platform/google-maps';

export interface PickerMapProps {
  camera: CameraPosition;
  marker: PickerMarker;
  onCameraMove: (camera: CameraPosition) => void;
  /** A tap on the map (the keyboard goes away). */
  onTap?: () => void;
}

/** Metres a CSS pixel covers at a latitude and zoom on a web map. */
function metresPerPixel(latitude: number, zoom: number): number {
  return (156_543.033_92 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
}

const METRES_PER_DEGREE = 111_320;

interface GoogleMapLike {
  getCenter(): { lat(): number; lng(): number } | undefined;
  addListener(event: string, handler: () => void): unknown;
}

function GooglePicker({ api, camera, marker, onCameraMove, onTap }: PickerMapProps & { api: MapsApi }) {
  const box = useRef<HTMLDivElement>(null);
  const moved = useRef(onCameraMove);
  moved.current = onCameraMove;
  const tapped = useRef(onTap);
  tapped.current = onTap;
  const start = useRef(camera);
  useEffect(() => {
    if (!box.current) return;
    const center = { lat: start.current.target.latitude, lng: start.current.target.longitude };
    const map = new api.Map(box.current, {
      center,
      zoom: start.current.zoom,
      tilt: 0,
      heading: 0,
      mapTypeId: 'roadmap',
      zoomControl: false,
      rotateControl: true,
      mapTypeControl: true,
      streetViewControl: false,
      fullscreenControl: false,
      gestureHandling: 'greedy',
    }) as GoogleMapLike;
    const pin = new api.Marker({ map, position: center, title: marker.title });
    const bubble = new api.InfoWindow({ content: marker.title });
    pin.addListener('click', () => bubble.open({ map, anchor: pin }));
    map.addListener('center_changed', () => {
      const c = map.getCenter();
      if (c) moved.current(cameraAt({ latitude: c.lat(), longitude: c.lng() }));
    });
    map.addListener('click', () => tapped.current?.());
    return () => pin.setMap(null);
    // The map is made once; the marker stays at the centre as the camera moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api]);
  return <div ref={box} className="picker-map" data-map="google" />;
}

/** Without map tiles: a plain surface that pans under the fixed marker, centred on the point. */
function PlainPicker({ camera, marker, onCameraMove, onTap }: PickerMapProps) {
  const drag = useRef<{ x: number; y: number; camera: CameraPosition; moved: boolean } | null>(null);
  const [shift, setShift] = useState({ x: 0, y: 0 });
  const [bubble, setBubble] = useState(false);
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
        drag.current = { x: event.clientX, y: event.clientY, camera, moved: false };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const d = drag.current;
        if (!d) return;
        const dx = event.clientX - d.x;
        const dy = event.clientY - d.y;
        if (Math.abs(dx) + Math.abs(dy) < 3 && !d.moved) return;
        d.moved = true;
        setShift({ x: dx, y: dy });
        moveBy(d.camera, dx, dy);
      }}
      onPointerUp={() => {
        if (drag.current && !drag.current.moved) onTap?.();
        drag.current = null;
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      <div className="picker-map__pin">
        {bubble && (
          <div className="picker-map__bubble" role="tooltip">
            {marker.title}
          </div>
        )}
        <button type="button" className="picker-map__marker" aria-label={marker.title} onPointerDown={(e) => e.stopPropagation()} onClick={() => setBubble((shown) => !shown)}>
          <span className="picker-map__default-pin" />
        </button>
      </div>
      <p className="picker-map__coords" data-testid="picker-coordinates">{`${target.latitude.toFixed(5)}, ${target.longitude.toFixed(5)}`}</p>
    </div>
  );
}

/** The picker on Google Maps when a key is configured and its script loads; the plain surface otherwise. */
export function PickerMap(props: PickerMapProps) {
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
  if (api === 'loading') return <div className="picker-map" data-map="loading" />;
  if (api) return <GooglePicker api={api} {...props} />;
  return <PlainPicker {...props} />;
}
