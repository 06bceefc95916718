/*
 * Lets a test steer sign-in through plain fields: `credential` or `failWith` is set before
 * `signIn` runs, and `lastRequest` is read after it.
 */
import type { AppleCredential, AppleGateway, AppleSignInRequest } from './apple';

/** Test double: answers the set credential, or raises the set error (a cancel). */
export class FakeAppleGateway implements AppleGateway {
  credential: AppleCredential = {
    userIdentifier: '000123.fake.0001',
    givenName: 'Fake',
    familyName: 'Member',
    authorizationCode: 'fake-code',
    email: 'fake@privaterelay.example',
    identityToken: 'fake-identity-token',
    state: null,
  };
  failWith: Error | null = null;
  lastRequest: AppleSignInRequest | null = null;

  async signIn(request: AppleSignInRequest): Promise<AppleCredential> {
    // Kept before the throw, so a failed sign-in leaves its request too.
    this.lastRequest = request;
    if (this.failWith) throw this.failWith;
    return this.credential;
  }
}
