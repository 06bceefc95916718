/*
 * Replaces the browser's geolocation in tests: the public fields are the device's state, which a
 * test sets directly, and the two counters record what the code under test asked for.
 */
import { PositionUnavailableError, type GeolocationService, type GeoPosition, type LocationPermission } from './geolocation';

/** A test double: a fixed position and permission that tests change as they go. */
export class FakeGeolocation implements GeolocationService {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the member answers when asked. */
  answer: LocationPermission = 'whileInUse';
  /**
   * Set to null to make reading the position fail.
   */
  position: GeoPosition | null = { latitude: 11.5564, longitude: 104.9282, accuracy: 5, altitude: null, heading: null, speed: null, timestamp: 0 };
  requests = 0;
  settingsOpened = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    // Only 'denied' can still be asked about: with 'deniedForever' or a granted permission the
    // answer is ignored, yet the request is counted.
    if (this.permission === 'denied') this.permission = this.answer;
    return this.permission;
  }
  async getCurrentPosition(): Promise<GeoPosition> {
    // Code 2 means the position is unavailable, as distinct from 1, a refused permission.
    if (!this.position) throw new PositionUnavailableError(2, 'Position unavailable');
    return this.position;
  }
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
