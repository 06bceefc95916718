/*
 * Wraps the callback-style Facebook SDK in promises behind one gateway interface.
 * `facebookGateway` picks the implementation from the app id and keeps it for the whole page. With
 * an id, each call first awaits the shared script load and then asks the SDK; without one, nothing
 * is loaded and fixed answers are given. SDK answers are turned into the app's own token and
 * result types before they leave.
 */
import { loadScript } from './script-loader';

/** The access token of a Facebook session. */
export interface FacebookAccessToken {
  token: string;
  userId: string;
  /** Epoch milliseconds, when known. */
  expires?: number;
}

/**
 * Callers check `status` first: only a success carries a token, the other two carry a message.
 */
export type FacebookLoginResult =
  | { status: 'success'; accessToken: FacebookAccessToken }
  | { status: 'cancelled' | 'failed'; message: string };

/** Facebook login. Graph API reads go over the app's own request function, not through here. */
export interface FacebookGateway {
  /** Whether a login can happen at all (an app id is configured). */
  readonly available: boolean;
  login(permissions: readonly string[]): Promise<FacebookLoginResult>;
  logout(): Promise<void>;
  currentAccessToken(): Promise<FacebookAccessToken | null>;
  /** The signed-in Facebook user's data for the given fields ("name,email,picture.width(200)"). */
  getUserData(fields: string): Promise<Record<string, unknown>>;
}

/**
 * The SDK's own spelling (`userID`, and a lifetime in seconds); `tokenOf` translates it.
 */
interface FbAuthResponse {
  accessToken: string;
  userID: string;
  expiresIn?: number;
}
interface FbStatus {
  status: string;
  authResponse?: FbAuthResponse | null;
}
/**
 * Only the SDK calls used here are typed. They answer through callbacks, so each use wraps one in
 * a promise.
 */
interface FbSdk {
  init(options: Record<string, unknown>): void;
  login(callback: (response: FbStatus) => void, options: Record<string, unknown>): void;
  logout(callback: () => void): void;
  getLoginStatus(callback: (response: FbStatus) => void): void;
  api(path: string, params: Record<string, unknown>, callback: (response: Record<string, unknown>) => void): void;
}

const SDK_URL = 'https://connect.facebook.net/en_US/sdk.js';

/**
 * Turns the lifetime in seconds into a moment in epoch milliseconds: 3600 gives now plus
 * 3,600,000. A missing or zero lifetime leaves `expires` undefined.
 */
function tokenOf(auth: FbAuthResponse): FacebookAccessToken {
  return { token: auth.accessToken, userId: auth.userID, expires: auth.expiresIn ? Date.now() + auth.expiresIn * 1000 : undefined };
}

/** The vendor's JS SDK, loaded only on first use and only because an app id is configured. */
class SdkFacebookGateway implements FacebookGateway {
  readonly available = true;
  /**
   * Holds the promise rather than the loaded SDK, so calls made while the script is still loading
   * share one load and one `init`.
   */
  private sdk: Promise<FbSdk> | null = null;
  constructor(private readonly appId: string, private readonly version = 'v17.0') {}

  private load(): Promise<FbSdk> {
    this.sdk ??= loadScript(SDK_URL).then(() => {
      // The script hands over its API as the global `FB`, so it can be read only after the script
      // has run.
      const FB = (window as unknown as { FB?: FbSdk }).FB;
      if (!FB) throw new Error('The Facebook sign-in service did not start');
      // `init` must come before any other SDK call; doing it inside the load means no caller can
      // get the SDK without it.
      FB.init({ appId: this.appId, version: this.version, cookie: false, xfbml: false });
      return FB;
    });
    return this.sdk;
  }

  async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    const FB = await this.load();
    // The SDK takes the permissions as one comma-separated text.
    const response = await new Promise<FbStatus>((resolve) => FB.login(resolve, { scope: permissions.join(','), return_scopes: true }));
    // Both checks are needed, because `authResponse` may be missing or null. Any other answer is
    // reported as cancelled.
    if (response.status === 'connected' && response.authResponse) return { status: 'success', accessToken: tokenOf(response.authResponse) };
    return { status: 'cancelled', message: 'User cancelled login' };
  }

  async logout(): Promise<void> {
    const FB = await this.load();
    await new Promise<void>((resolve) => FB.logout(() => resolve()));
  }

  async currentAccessToken(): Promise<FacebookAccessToken | null> {
    const FB = await this.load();
    const response = await new Promise<FbStatus>((resolve) => FB.getLoginStatus(resolve));
    // Null stands for no connected session and is not an error.
    return response.status === 'connected' && response.authResponse ? tokenOf(response.authResponse) : null;
  }

  async getUserData(fields: string): Promise<Record<string, unknown>> {
    const FB = await this.load();
    const data = await new Promise<Record<string, unknown>>((resolve) => FB.api('/me', { fields }, resolve));
    // The Graph API reports a failure as an `error` field in an ordinary answer, so it is turned
    // into a rejection here.
    if (data['error']) throw new Error('The Facebook user data could not be read');
    return data;
  }
}

/** Without an app id nothing is loaded, and every login is refused plainly. */
class UnconfiguredFacebookGateway implements FacebookGateway {
  readonly available = false;
  async login(): Promise<FacebookLoginResult> {
    return { status: 'failed', message: 'Facebook login is not available' };
  }
  /**
   * Resolves, since there is no session to end, while `getUserData` rejects because it has no data
   * to give.
   */
  async logout(): Promise<void> {}
  async currentAccessToken(): Promise<FacebookAccessToken | null> {
    return null;
  }
  async getUserData(): Promise<Record<string, unknown>> {
    throw new Error('Facebook login is not available');
  }
}

let instance: FacebookGateway | null = null;

/**
 * The id counts only when the gateway is first built; later calls get the same gateway whatever id
 * they pass.
 */
export function facebookGateway(appId: string): FacebookGateway {
  instance ??= appId ? new SdkFacebookGateway(appId) : new UnconfiguredFacebookGateway();
  return instance;
}

/**
 * Replaces the shared gateway, for example with a test double; null makes the next
 * `facebookGateway` call build a new one.
 */
export function setFacebookGateway(next: FacebookGateway | null): void {
  instance = next;
}
