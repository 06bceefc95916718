/*
 * Signs a member in through Apple's browser SDK and flattens its nested answer into one
 * credential. One gateway is shared by the module: `appleGateway` makes it on first use, and
 * `setAppleGateway` replaces it. Each sign-in loads the script, sets the SDK up with a new state,
 * opens the popup and compares the state that comes back before it reads anything else.
 */
import { loadScript } from './script-loader';

/** The member's Apple credential, every value a text or null. */
export interface AppleCredential {
  userIdentifier: string | null;
  /**
   * Apple sends the name only when a member first authorizes the app, so null is normal on later
   * sign-ins.
   */
  givenName: string | null;
  familyName: string | null;
  authorizationCode: string | null;
  email: string | null;
  identityToken: string | null;
  state: string | null;
}

export interface AppleSignInRequest {
  scopes: readonly ('email' | 'fullName')[];
  clientId: string;
  redirectUri: string;
}

/** Sign in with Apple; raises on cancel and on any error. */
export interface AppleGateway {
  signIn(request: AppleSignInRequest): Promise<AppleCredential>;
}

interface AppleSdk {
  auth: {
    init(options: Record<string, unknown>): void;
    signIn(): Promise<{
      authorization?: { code?: string; id_token?: string; state?: string };
      user?: { email?: string; name?: { firstName?: string; lastName?: string } };
    }>;
  };
}

const SDK_URL = 'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js';

/** The subject of an identity token (the member's Apple user id); null when it cannot be read. */
function subjectOf(idToken: string | undefined): string | null {
  const payload = idToken?.split('.')[1];
  if (!payload) return null;
  try {
    // Token parts are base64url, while `atob` takes plain base64, so "-" and "_" are changed back
    // first. Text that does not decode or parse ends in the catch as null.
    const json = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/'))) as { sub?: unknown };
    return typeof json.sub === 'string' ? json.sub : null;
  } catch {
    return null;
  }
}

class SdkAppleGateway implements AppleGateway {
  async signIn(request: AppleSignInRequest): Promise<AppleCredential> {
    await loadScript(SDK_URL);
    const AppleID = (window as unknown as { AppleID?: AppleSdk }).AppleID;
    if (!AppleID) throw new Error('The Apple sign-in service did not start');
    const state = crypto.randomUUID();
    // Apple calls the full name scope "name": email and fullName become "email name".
    const scope = request.scopes.map((s) => (s === 'fullName' ? 'name' : s)).join(' ');
    // Must run before `signIn`, and on each call, as the state is new each time. The popup keeps
    // this page open, so the answer arrives through the promise.
    AppleID.auth.init({ clientId: request.clientId, scope, redirectURI: request.redirectUri, state, usePopup: true });
    let answer: Awaited<ReturnType<AppleSdk['auth']['signIn']>>;
    try {
      answer = await AppleID.auth.signIn();
    } catch (error) {
      // The SDK rejects with an object holding an `error` code, not an Error; the code becomes the
      // message, so callers can tell a cancel from other failures.
      const code = (error as { error?: unknown } | null)?.error;
      throw new Error(typeof code === 'string' ? code : 'Sign in with Apple did not finish');
    }
    // An answer without an authorization fails here too, since its state is undefined.
    if (answer.authorization?.state !== state) throw new Error('Sign in with Apple answered for another request');
    return {
      userIdentifier: subjectOf(answer.authorization?.id_token),
      givenName: answer.user?.name?.firstName ?? null,
      familyName: answer.user?.name?.lastName ?? null,
      authorizationCode: answer.authorization?.code ?? null,
      email: answer.user?.email ?? null,
      identityToken: answer.authorization?.id_token ?? null,
      state: answer.authorization?.state ?? null,
    };
  }
}

class UnconfiguredAppleGateway implements AppleGateway {
  async signIn(): Promise<AppleCredential> {
    throw new Error('Sign in with Apple is not available');
  }
}

let instance: AppleGateway | null = null;

export function appleGateway(serviceId: string): AppleGateway {
  // The service id counts only when the gateway is made; later calls get the same one whatever id
  // they pass.
  instance ??= serviceId ? new SdkAppleGateway() : new UnconfiguredAppleGateway();
  return instance;
}

export function setAppleGateway(next: AppleGateway | null): void {
  // Null makes the next `appleGateway` call choose again.
  instance = next;
}
