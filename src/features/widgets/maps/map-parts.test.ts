/*
 * Runs the road map and its titled marker against a fake maps API, so no script is loaded and no
 * map is drawn. The fake's constructors push their options into lists made anew for each test, and
 * its marker can be tapped by hand. The tests then compare those lists with what was passed in.
 */
import { describe, expect, it } from 'vitest';
import type { MapsApi } from '@/platform/google-maps';
import { openRoadMap, titledMarker } from './map-parts';

/** A stand-in of the maps API that records what it was made with. */
function fakeApi() {
  // `opened` gets an entry when a bubble is opened, not when it is built, so the tests can tell
  // the two apart.
  const made: { maps: Record<string, unknown>[]; markers: Record<string, unknown>[]; opened: Record<string, unknown>[] } = { maps: [], markers: [], opened: [] };
  const api = {
    Map: class {
      constructor(_element: HTMLElement, options: Record<string, unknown>) {
        made.maps.push(options);
      }
    },
    Marker: class {
      /**
       * Holds one handler for each event name; a second listener for the same event would replace
       * the first.
       */
      private readonly handlers: Record<string, () => void> = {};
      constructor(options: Record<string, unknown>) {
        made.markers.push(options);
      }
      addListener(event: string, handler: () => void) {
        this.handlers[event] = handler;
      }
      setMap() {}
      tap() {
        this.handlers['click']?.();
      }
    },
    InfoWindow: class {
      constructor(private readonly options: Record<string, unknown>) {}
      open(where: Record<string, unknown>) {
        // Joins the bubble's content with the place it opened at, so one entry shows both.
        made.opened.push({ ...this.options, ...where });
      }
    },
  } as unknown as MapsApi;
  return { api, made };
}

describe('the road map and its marker', () => {
  it.each([
    [{}, { mapTypeControl: undefined, clickableIcons: undefined }],
    [{ mapTypeControl: true }, { mapTypeControl: true, clickableIcons: undefined }],
    [{ mapTypeControl: false, clickableIcons: false }, { mapTypeControl: false, clickableIcons: false }],
  ])('opens flat, one-finger and without zoom buttons, with the options given (%o)', (extra, expected) => {
    const { api, made } = fakeApi();
    // The fake ignores the element, so an empty object can stand for the DOM node.
    openRoadMap(api, {} as HTMLElement, { lat: 11.5, lng: 104.9 }, 14, extra);
    const options = made.maps[0]!;
    expect(options).toMatchObject({ center: { lat: 11.5, lng: 104.9 }, zoom: 14, tilt: 0, mapTypeId: 'roadmap', zoomControl: false, gestureHandling: 'greedy' });
    // The two optional settings are read by name because `openRoadMap` has no default for them: in
    // the first row both must come out undefined.
    expect({ mapTypeControl: options['mapTypeControl'], clickableIcons: options['clickableIcons'] }).toEqual(expected);
  });

  it('puts the titled marker on the map, and a tap opens the bubble with its title at the marker', () => {
    const { api, made } = fakeApi();
    const map = {};
    // The cast reaches `tap`, which belongs to the fake.
    const marker = titledMarker(api, map, { lat: 1, lng: 2 }, 'Home', { icon: 'pin.png' }) as unknown as { tap(): void };
    expect(made.markers).toEqual([{ map, position: { lat: 1, lng: 2 }, title: 'Home', icon: 'pin.png' }]);
    // Making the marker also makes its bubble, but nothing may open before the tap.
    expect(made.opened).toEqual([]);
    marker.tap();
    expect(made.opened).toEqual([{ content: 'Home', map, anchor: marker }]);
  });
});
