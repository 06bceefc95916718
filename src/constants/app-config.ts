/**
 * Build-time settings (Vite `VITE_*` variables; see .env.example). Tests and the local
 * stand-in may override them at run time with `configureApp`.
 */
interface AppConfig {
  /** Backend base URL without a trailing slash; empty means the page's own origin. */
  apiBaseUrl: string;
  apiPrefix: string;
  oneSignalAppId: string;
  /** Where the push SDK is loaded from (only when an app id is set), and its integrity hash if pinned. */
  oneSignalSdkUrl: string;
  oneSignalSdkIntegrity: string;
  mapsApiKey: string;
  directionsBaseUrl: string;
  /** Our proxy of the places web service (it adds the key); empty: the location search finds nothing. */
  placesProxyUrl: string;
  inboxSocketUrl: string;
  inboxSocketKey: string;
  appKey: string;
  adminUserId: string;
  facebookAppId: string;
  facebookGraphBaseUrl: string;
  appleServiceId: string;
  appleRedirectUri: string;
  /** Host whose reachability stands for "the network is there". Empty: the backend's host. */
  connectivityProbeUrl: string;
  /** Time-out of one backend request in milliseconds (0: none). */
  requestTimeoutMs: number;
  /** The product's web site (legal pages); empty means the page's own origin. */
  productWebsiteUrl: string;
  /** Links the in-app web view refuses to follow: those that begin with this text. */
  blockedLinkPrefix: string;
  /** The address prefix of a public chat-app profile link, ending in "/"; "@name" becomes it followed by the name. */
  telegramLinkPrefix: string;
}

type Env = Record<string, string | boolean | undefined>;

function readEnv(): Env {
  try {
    return (import.meta as unknown as { env?: Env }).env ?? {};
  } catch {
    return {};
  }
}

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function fromEnv(env: Env): AppConfig {
  return {
    apiBaseUrl: text(env, 'VITE_API_BASE_URL', '').replace(/\/+$/, ''),
    apiPrefix: '/api-mobile-orvanto/v1',
    oneSignalAppId: text(env, 'VITE_ONESIGNAL_APP_ID', ''),
    oneSignalSdkUrl: text(env, 'VITE_ONESIGNAL_SDK_URL', 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js'),
    oneSignalSdkIntegrity: text(env, 'VITE_ONESIGNAL_SDK_INTEGRITY', ''),
    mapsApiKey: text(env, 'VITE_MAPS_API_KEY', ''),
    directionsBaseUrl: text(env, 'VITE_DIRECTIONS_BASE_URL', 'https://maps.googleapis.com/maps/api/directions/json'),
    placesProxyUrl: text(env, 'VITE_PLACES_PROXY_URL', '').replace(/\/+$/, ''),
    inboxSocketUrl: text(env, 'VITE_INBOX_SOCKET_URL', ''),
    inboxSocketKey: text(env, 'VITE_INBOX_SOCKET_KEY', ''),
    appKey: text(env, 'VITE_APP_KEY', ''),
    adminUserId: text(env, 'VITE_ADMIN_USER_ID', '1'),
    facebookAppId: text(env, 'VITE_FACEBOOK_APP_ID', ''),
    facebookGraphBaseUrl: text(env, 'VITE_FACEBOOK_GRAPH_BASE_URL', 'https://graph.facebook.com/v17.0'),
    appleServiceId: text(env, 'VITE_APPLE_SERVICE_ID', ''),
    appleRedirectUri: text(env, 'VITE_APPLE_REDIRECT_URI', ''),
    connectivityProbeUrl: text(env, 'VITE_CONNECTIVITY_PROBE_URL', ''),
    requestTimeoutMs: Number(text(env, 'VITE_REQUEST_TIMEOUT_MS', '60000')) || 0,
    productWebsiteUrl: text(env, 'VITE_PRODUCT_WEBSITE_URL', '').replace(/\/+$/, ''),
    blockedLinkPrefix: text(env, 'VITE_BLOCKED_LINK_PREFIX', 'https://www.kelduro.com/'),
    telegramLinkPrefix: text(env, 'VITE_TELEGRAM_LINK_PREFIX', 'https://t.me/'),
  };
}

let current: AppConfig = fromEnv(readEnv());

export function appConfig(): AppConfig {
  return current;
}

/** Overrides settings at run time (tests, the local stand-in). */
export function configureApp(overrides: Partial<AppConfig>): void {
  current = { ...current, ...overrides };
  if (overrides.apiBaseUrl !== undefined) current.apiBaseUrl = overrides.apiBaseUrl.replace(/\/+$/, '');
}

/** Restores the build-time settings. */
export function resetAppConfig(): void {
  current = fromEnv(readEnv());
}

/** The backend base URL: the setting, or the page's origin when it is empty. */
export function backendBaseUrl(): string {
  if (current.apiBaseUrl) return current.apiBaseUrl;
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') return location.origin;
  return '';
}
