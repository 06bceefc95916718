import { setAppleGateway } from './apple';
import { FakeAppleGateway } from './apple.fake';
import { setFacebookGateway } from './facebook';
import { FakeFacebookGateway } from './facebook.fake';

/**
 * What an end-to-end run asks for, set on the page before the app starts
 * (`window.__orvantoSignInDoubles = { facebook: 'success', apple: 'cancel' }`).
 */
interface SignInDoublesRequest {
  facebook?: 'success' | 'cancel';
  apple?: 'success' | 'cancel';
}

/**
 * Puts the Facebook and Apple test doubles in place of the unconfigured gateways when a test run
 * asks for them. A service whose id is configured always keeps its real gateway.
 */
export function installSignInDoubles(ids: { facebookAppId: string; appleServiceId: string }, scope: object = globalThis): void {
  const request = (scope as { __orvantoSignInDoubles?: SignInDoublesRequest }).__orvantoSignInDoubles;
  if (!request || typeof request !== 'object') return;
  if (request.facebook && ids.facebookAppId === '') {
    const facebook = new FakeFacebookGateway();
    if (request.facebook === 'cancel') facebook.loginResult = { status: 'cancelled', message: 'User cancelled login' };
    setFacebookGateway(facebook);
  }
  if (request.apple && ids.appleServiceId === '') {
    const apple = new FakeAppleGateway();
    if (request.apple === 'cancel') apple.failWith = new Error('The member cancelled the sign-in');
    setAppleGateway(apple);
  }
}
