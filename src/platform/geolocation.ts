/** The device's position and the location permission. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
  timestamp: number;
}

export interface GeolocationService {
  /** Whether the device can tell its position at all. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the member (when the browser still may) and answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; raises when it cannot be read. */
  getCurrentPosition(): Promise<GeoPosition>;
  /** Opens the app's permission settings, where the platform has them; answers whether it could. */
  openAppSettings(): Promise<boolean>;
}

export class PositionUnavailableError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PositionUnavailableError';
  }
}

const PERMISSION_DENIED = 1;

function toPosition(position: GeolocationPosition): GeoPosition {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude,
    heading: c.heading,
    speed: c.speed,
    timestamp: position.timestamp,
  };
}

class BrowserGeolocation implements GeolocationService {
  private get api(): Geolocation | undefined {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : undefined;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.api !== undefined && (typeof isSecureContext === 'undefined' || isSecureContext);
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.api) return 'deniedForever';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      // The browser keeps a refusal for the site: it will not ask again.
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this.api) return 'deniedForever';
    try {
      await this.getCurrentPosition();
      return 'whileInUse';
    } catch (error) {
      if (error instanceof PositionUnavailableError && error.code === PERMISSION_DENIED) return 'denied';
      // The position could not be read, but the question was answered: ask what it was.
      const after = await this.checkPermission();
      return after === 'unableToDetermine' ? 'denied' : after;
    }
  }

  getCurrentPosition(): Promise<GeoPosition> {
    const api = this.api;
    if (!api) return Promise.reject(new PositionUnavailableError(2, 'Geolocation is not available'));
    return new Promise((resolve, reject) => {
      api.getCurrentPosition(
        (position) => resolve(toPosition(position)),
        (error) => reject(new PositionUnavailableError(error.code, error.message)),
        { enableHighAccuracy: false, timeout: 20_000, maximumAge: 10_000 },
      );
    });
  }

  async openAppSettings(): Promise<boolean> {
    // A web page cannot open the browser's site settings.
    return false;
  }
}

let instance: GeolocationService = new BrowserGeolocation();

export function geolocation(): GeolocationService {
  return instance;
}

export function setGeolocation(next: GeolocationService): void {
  instance = next;
}
