// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cameraAt, markerAt } from '@/features/controllers/address/map-picker';
import type { MapsApi } from '@/platform/google-maps';
import { GooglePicker } from './picker-map';

afterEach(cleanup);

/** A stand-in of the maps API that records its markers and the map's pans. */
function fakeApi() {
  // Shared by the fake classes and the test, so what the component does to the map can be read
  // back afterwards.
  const seen = { markers: [] as { position: unknown; title: unknown; shown: boolean }[], pans: [] as unknown[] };
  const api = {
    Map: class {
      /**
       * Handlers are dropped, so no map event ever fires and the tests drive the picker through
       * its props alone.
       */
      addListener() {}
      getCenter() {
        return undefined;
      }
      panTo(point: unknown) {
        seen.pans.push(point);
      }
    },
    Marker: class {
      private readonly record: { position: unknown; title: unknown; shown: boolean };
      constructor(options: Record<string, unknown>) {
        // The same object is kept here and pushed to `seen`, so a later setMap shows up in the
        // recorded list.
        this.record = { position: options['position'], title: options['title'], shown: true };
        seen.markers.push(this.record);
      }
      addListener() {}
      setMap(map: unknown) {
        // The picker removes a marker with setMap(null), which is recorded as no longer shown.
        this.record.shown = map !== null;
      }
    },
    InfoWindow: class {
      open() {}
    },
  } as unknown as MapsApi;
  return { api, seen };
}

const start = { latitude: 11.5, longitude: 104.9 };
const moved = { latitude: 11.6, longitude: 104.8 };

describe('the picker on a road map', () => {
  it('rebuilds its marker at each picked point, titled with that point', () => {
    const { api, seen } = fakeApi();
    const props = { api, camera: cameraAt(start), onCameraMove: () => {} };
    const view = render(<GooglePicker {...props} marker={markerAt(start)} />);
    view.rerender(<GooglePicker {...props} marker={markerAt(moved)} />);
    // The effect's cleanup hides the marker at the start point, so only the one at the moved point
    // should remain.
    const shown = seen.markers.filter((m) => m.shown);
    expect(shown).toEqual([{ position: { lat: 11.6, lng: 104.8 }, title: 'LatLng(11.6, 104.8)', shown: true }]);
  });

  it('pans to the point the locate button asks for', () => {
    const { api, seen } = fakeApi();
    const props = { api, camera: cameraAt(start), marker: markerAt(start), onCameraMove: () => {} };
    const view = render(<GooglePicker {...props} recentre={null} />);
    // Opening centres the map without a pan, and a null recentre must not cause one.
    expect(seen.pans).toEqual([]);
    view.rerender(<GooglePicker {...props} recentre={{ target: moved }} />);
    expect(seen.pans).toEqual([{ lat: 11.6, lng: 104.8 }]);
  });
});
