/*
 * Mounts the map screen with values from the query string. The directions address is configured at
 * import, before the screen can render.
 */
import { configureApp } from '@/constants/app-config';
import { MapViewScreen } from '@/features/screens/map/map-view-screen';

// The Directions stand-in answers on the harness's own origin.
configureApp({ directionsBaseUrl: '/maps/api/directions/json' });

export default function MapViewHarness() {
  // Defaults replace absent parameters only: without lat the latitude is 11.5449, while lat=abc
  // gives NaN.
  const params = new URLSearchParams(location.search);
  return (
    <MapViewScreen
      thumbnail={params.get('thumbnail')}
      latitude={Number(params.get('lat') ?? '11.5449')}
      longitude={Number(params.get('lng') ?? '104.8922')}
      customerAccountId={params.get('account') ?? 'C-1001'}
      customerName={params.get('name') ?? 'Sokha Chan'}
      onBack={() => undefined}
    />
  );
}
