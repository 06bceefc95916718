/** Kinds of biometrics as a phone reports them; a browser can only say "strong" (a platform authenticator). */
export type BiometricType = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

/** An error of the platform's biometric check, with its text. */
export class BiometricPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BiometricPlatformError';
  }
}

export interface BiometricPlatform {
  /** Whether the device has biometric hardware the platform can use. */
  isDeviceSupported(): Promise<boolean>;
  enrolledBiometrics(): Promise<BiometricType[]>;
  /** True when the member authenticated, false when they did not (cancelled or not recognised). */
  authenticate(reason: string): Promise<boolean>;
}

const credentialKey = 'orvanto_biometric_credential';

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(new ArrayBuffer(length));
  crypto.getRandomValues(bytes);
  return bytes;
}

function toBase64(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** The user-verified flag (bit 2) of WebAuthn authenticator data. */
function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength < 33) return false;
  return (new Uint8Array(authenticatorData)[32]! & 0x04) !== 0;
}

/** WebAuthn needs a domain name as the relying party: pages served on a bare IP address get none. */
export function hostCanUseWebAuthn(hostname: string): boolean {
  if (!hostname) return false;
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(hostname)) return false;
  return !hostname.includes(':') && !hostname.startsWith('[');
}

function platformError(error: unknown): never {
  const name = error instanceof DOMException ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  throw new BiometricPlatformError(name ? `${name}: ${message}` : message);
}

/**
 * WebAuthn with the device's own (platform) authenticator and user verification required: the
 * device checks the member's fingerprint, face or screen lock. The first check makes a credential
 * for this app on the device; later checks ask for an assertion with it. Only the device's
 * verification counts; nothing is sent anywhere.
 */
class WebAuthnBiometrics implements BiometricPlatform {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = localStorage) {}

  async isDeviceSupported(): Promise<boolean> {
    try {
      if (typeof PublicKeyCredential === 'undefined' || !window.isSecureContext) return false;
      if (!hostCanUseWebAuthn(location.hostname)) return false;
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch (error) {
      return platformError(error);
    }
  }

  async enrolledBiometrics(): Promise<BiometricType[]> {
    return (await this.isDeviceSupported()) ? ['strong'] : [];
  }

  async authenticate(reason: string): Promise<boolean> {
    const stored = this.storage.getItem(credentialKey);
    try {
      if (stored) {
        const credential = (await navigator.credentials.get({
          publicKey: {
            challenge: randomBytes(32),
            allowCredentials: [{ type: 'public-key', id: fromBase64(stored), transports: ['internal'] }],
            userVerification: 'required',
            timeout: 60_000,
          },
        })) as PublicKeyCredential | null;
        const response = credential?.response as AuthenticatorAssertionResponse | undefined;
        return userVerified(response?.authenticatorData);
      }
      const credential = (await navigator.credentials.create({
        publicKey: {
          challenge: randomBytes(32),
          rp: { name: 'Orvanto' },
          user: { id: randomBytes(16), name: reason.slice(0, 64), displayName: 'Orvanto' },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      if (!credential) return false;
      const response = credential.response as AuthenticatorAttestationResponse;
      if (!userVerified(response.getAuthenticatorData?.())) return false;
      this.storage.setItem(credentialKey, toBase64(credential.rawId));
      return true;
    } catch (error) {
      // The member cancelled, or the device did not recognise them.
      if (error instanceof DOMException && error.name === 'NotAllowedError') return false;
      // The stored credential is gone from the device: make a new one next time.
      if (stored && error instanceof DOMException && error.name === 'InvalidStateError') this.storage.removeItem(credentialKey);
      return platformError(error);
    }
  }
}

let current: BiometricPlatform | null = null;

export function biometrics(): BiometricPlatform {
  return (current ??= new WebAuthnBiometrics());
}

export function setBiometrics(platform: BiometricPlatform | null): void {
  current = platform;
}
