import { appConfig, backendBaseUrl } from '@/constants/app-config';
import { AppThemeMode, ReturnMsg } from '@/constants/enum-variable';
import { assets } from '@/platform/assets';
import { connectivity } from '@/platform/connectivity';
import { readDeviceInfo } from '@/platform/device-info';
import { launchUrl } from '@/platform/url-launcher';
import { messenger } from './messenger';
import { NO_SIGNED_IN_MEMBER, SESSION_ENDED_STATUS, sessionEndedByBackend, sessionEndedReply } from './session-ended';
import { SessionStateStream } from './session-state-stream';
import { Sqlite } from './sqlite/sqlite';
import { setSqliteEnvironment } from './sqlite/sqlite-environment';
import * as fmt from './value-format';
import { currentThemeMode, setCurrentThemeMode } from '@/utils/theme/theme-mode';
import { parseWithoutBidiControls } from '@/utils/text/bidi-controls';
import { screenSize } from '@/platform/screen-size';

export type JsonMap = Record<string, unknown>;

/** Whether a decoded value is a JSON object (not null, not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The fixed answer of `requestApi` when an exchange fails in any way. */
export function transportFailure(): JsonMap {
  return { status: 'warning', msg: 'Your connection is unstable!', 'response.statusCode': 503 };
}

/** Whether an answer of `requestApi` is its transport failure (the backend's own answer was not had). */
export function isTransportFailure(reply: unknown): boolean {
  return isJsonMap(reply) && 'response.statusCode' in reply;
}

/** The session token a request's URL names in its query, if any. */
function tokenOfUrl(url: string): string | null {
  try {
    return new URL(url, globalThis.location?.href ?? 'http://localhost/').searchParams.get('token');
  } catch {
    return null;
  }
}

/**
 * The answer to a request refused because its session has ended: the app leaves the session
 * when it is the one in use (the quiet refusal then), else the backend's own refusal.
 */
async function endedSessionAnswer(url: string, response: Response): Promise<unknown> {
  let refusal: unknown = null;
  try {
    refusal = parseWithoutBidiControls(await response.text());
  } catch {
    // A refusal without a readable body is still one.
  }
  if (await sessionEndedByBackend(tokenOfUrl(url))) return sessionEndedReply();
  return isJsonMap(refusal) && refusal['status'] !== 'success' ? refusal : sessionEndedReply();
}

/** Raised while building a URL when nobody is signed in. */
export class NoCurrentUserError extends Error {
  constructor() {
    super(NO_SIGNED_IN_MEMBER);
    this.name = 'NoCurrentUserError';
  }
}

/** What the core screen lends to the media pause and resume helpers. */
interface MediaControl {
  currentTabIndex(): number;
  onChangedScreen(index: number): void;
  /** Pauses the video of the current home tab (by the core screen's screen tag). */
  pauseCurrentHomeVideo(): void;
}

interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** App-wide state and helpers, as static members only. */
export class Service {
  static get appKey(): string {
    return appConfig().appKey;
  }
  static get appThemeMode(): AppThemeMode {
    return currentThemeMode();
  }
  static set appThemeMode(mode: AppThemeMode) {
    setCurrentThemeMode(mode);
  }
  static paddingTop = 0;
  static appBarHeight = 56;
  static bottomBarHeight = 56;
  /** The current member, replaced whole; null while nobody is signed in. */
  static userData: JsonMap | null = null;
  static facebookSetup: JsonMap = {};
  static facebookUserData: JsonMap = {};
  static facebookAccessToken: string | null = null;
  static sessionStateStream: SessionStateStream = new SessionStateStream();
  static isUnlocked = false;
  static pendingNotificationId = '';
  static isNotificationPageOpen = false;
  static rootContext: unknown = null;
  static pausedTabIndex: number | null = null;
  private static sqliteService: Sqlite | null = null;
  /** The local database service, made on first use (tests put a fresh one in place). */
  static get sqlite(): Sqlite {
    return (Service.sqliteService ??= new Sqlite());
  }
  static set sqlite(next: Sqlite) {
    Service.sqliteService = next;
  }
  static mediaControl: MediaControl | null = null;
  static readonly inputTypeDecimal = 'decimal' as const;
  static readonly applicationId = 'com.kelduro.orvanto';

  /** The session token of the current member; fails when nobody is signed in. */
  static currentToken(): string {
    const token = Service.userData?.['token'];
    if (token === undefined || token === null || token === '') throw new NoCurrentUserError();
    return String(token);
  }

  /** The session token of the current member, or null when nobody is signed in. */
  static tokenOrNull(): string | null {
    try {
      return Service.currentToken();
    } catch {
      return null;
    }
  }

  /**
   * The one JSON request function. A POST with an empty `data` carries no body and no header of
   * ours; any other `type` sends a GET. Only HTTP 200 with a JSON body is a reply; everything
   * else gives the transport-failure map, but for the backend's sign of an ended session (HTTP
   * 401): when the session is the one in use, the app leaves it as at log-out and the answer is
   * the quiet `sessionEndedReply`; otherwise the answer is the backend's refusal itself (a
   * session ended before, such as a stored account's, or the start-up's resume, which says so).
   * Never throws and logs nothing.
   */
  static async requestApi(url: string, options: { data?: string; type?: string } = {}): Promise<unknown> {
    const data = options.data ?? '';
    const type = options.type ?? 'POST';
    try {
      const init: RequestInit = { method: 'GET' };
      if (type === 'POST') {
        init.method = 'POST';
        if (data !== '') {
          init.headers = { 'Content-Type': 'application/json; charset=UTF-8' };
          init.body = new TextEncoder().encode(data);
        }
      }
      const timeout = appConfig().requestTimeoutMs;
      if (timeout > 0) init.signal = AbortSignal.timeout(timeout);
      const response = await fetch(url, init);
      if (response.status === SESSION_ENDED_STATUS) return await endedSessionAnswer(url, response);
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => undefined);
        return transportFailure();
      }
      const text = await response.text();
      return parseWithoutBidiControls(text);
    } catch {
      return transportFailure();
    }
  }

  // Conversions and formats.
  static toDouble = fmt.toDouble;
  static toInteger = fmt.toInteger;
  static toDateTime = fmt.toDateTime;
  static checkValueString = fmt.checkValueString;
  static getColorFromHex = fmt.getColorFromHex;
  static numberFormatter = fmt.numberFormatter;
  private static compactFormat: Intl.NumberFormat | null = null;
  /** The compact number format of the default locale, made on first use and kept. */
  static get numberFormatCompact(): Intl.NumberFormat {
    return (Service.compactFormat ??= new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 }));
  }
  static formatNumberCompact(value: unknown): string {
    return Service.numberFormatCompact.format(fmt.compactCountValue(value));
  }
  static convertArrayToString = fmt.convertArrayToString;
  static getSynchID = fmt.getSynchID;
  static soundDuration = fmt.soundDuration;

  /** A duration (whole seconds, or an object holding them) as hours, minutes and seconds. */
  static videoDuration(duration: { seconds: number } | number): string {
    const seconds = typeof duration === 'number' ? duration : duration.seconds;
    return fmt.durationText(seconds);
  }

  // Screen measures, from the window's size as of its last resize (a fresh read can force a layout).
  static getContextWidth(_context: unknown, fraction: number, subtractedWidth = 0): number {
    const { width } = screenSize();
    return (width - subtractedWidth) * fraction;
  }

  static getContextHeight(_context: unknown, fraction: number): number {
    const { height } = screenSize();
    return (height - Service.paddingTop - Service.appBarHeight - Service.bottomBarHeight) * fraction;
  }

  // Identity and platform.
  static readAndroidBuildData(info = readDeviceInfo()): JsonMap {
    return {
      'version.securityPatch': info.securityPatch,
      'version.sdkInt': info.sdkInt,
      'version.release': info.release,
      'version.previewSdkInt': info.previewSdkInt,
      'version.incremental': info.incremental,
      'version.codename': info.codename,
      'version.baseOS': info.baseOS,
      board: info.board,
      bootloader: info.bootloader,
      brand: info.brand,
      device: info.device,
      display: info.display,
      fingerprint: info.fingerprint,
      hardware: info.hardware,
      host: info.host,
      id: info.id,
      manufacturer: info.manufacturer,
      model: info.model,
      product: info.product,
      supported32BitAbis: info.supported32BitAbis,
      supported64BitAbis: info.supported64BitAbis,
      supportedAbis: info.supportedAbis,
      tags: info.tags,
      type: info.type,
      isPhysicalDevice: info.isPhysicalDevice,
      systemFeatures: info.systemFeatures,
    };
  }

  static async getVersion(): Promise<PackageInfo> {
    return {
      appName: __APP_NAME__,
      packageName: Service.applicationId,
      version: __APP_VERSION__,
      buildNumber: __APP_VERSION__.split('.').join(''),
    };
  }

  /** Warning "No Connection" when the network is not there, success "connected" otherwise. */
  static async checkConnectivityState(): Promise<ReturnMsg> {
    const probe = appConfig().connectivityProbeUrl || backendBaseUrl();
    const connected = await connectivity().isConnected(probe ? `${probe.replace(/\/+$/, '')}/` : '');
    return connected ? ReturnMsg.success('connected') : ReturnMsg.warning('No Connection');
  }

  /** Text of a packaged asset (under the app's public folder); "" on any error. */
  static async readTextFromFile(path: string): Promise<string> {
    try {
      return await assets().readText(path);
    } catch {
      return '';
    }
  }

  static async launchUrls(): Promise<void> {
    const url = `https://play.google.com/store/apps/details?id=${Service.applicationId}`;
    if (!launchUrl(url)) messenger.toast(`Could not launch ${url}`);
  }

  // Media.
  static async stopMediaWithoudCore(_context?: unknown): Promise<void> {
    try {
      Service.mediaControl?.pauseCurrentHomeVideo();
    } catch (error) {
      console.warn('error onChangedScreen Video : ', error);
    }
  }

  static async stopMedia(_context?: unknown): Promise<void> {
    const control = Service.mediaControl;
    if (!control) return;
    Service.pausedTabIndex = control.currentTabIndex();
    control.onChangedScreen(2);
  }

  static async startMedia(_context?: unknown): Promise<void> {
    const control = Service.mediaControl;
    if (!control || Service.pausedTabIndex === null) return;
    control.onChangedScreen(Service.pausedTabIndex);
  }
}

// The local database asks the service for the member, its scripts and the app's version.
setSqliteEnvironment({
  userName: () => Service.userData?.['username'],
  readTextFromFile: (path) => Service.readTextFromFile(path),
  getVersion: () => Service.getVersion(),
});
