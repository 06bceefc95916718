/*
 * Stands in for the Facebook gateway without loading a script. A successful `login` stores its
 * token in `session`, `currentAccessToken` hands that back, and `logout` clears it. Tests set the
 * public fields before the call and read `asked` afterwards.
 */
import type { FacebookAccessToken, FacebookGateway, FacebookLoginResult } from './facebook';

/** Test double: the test sets the answers; the permissions asked for are recorded. */
export class FakeFacebookGateway implements FacebookGateway {
  available = true;
  loginResult: FacebookLoginResult = { status: 'success', accessToken: { token: 'fake-facebook-token', userId: '1001' } };
  session: FacebookAccessToken | null = null;
  userData: Record<string, unknown> = { id: '1001', name: 'Fake Facebook Member', email: 'member@example.test', picture: { data: { url: '' } } };
  readonly asked: { permissions?: readonly string[]; fields?: string } = {};
  /**
   * While set, login, logout and the token read reject with this error; `getUserData` still
   * answers.
   */
  failWith: Error | null = null;

  async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.asked.permissions = permissions;
    if (this.failWith) throw this.failWith;
    // A cancelled or failed result leaves an earlier session as it was.
    if (this.loginResult.status === 'success') this.session = this.loginResult.accessToken;
    return this.loginResult;
  }
  async logout(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.session = null;
  }
  async currentAccessToken(): Promise<FacebookAccessToken | null> {
    if (this.failWith) throw this.failWith;
    return this.session;
  }
  async getUserData(fields: string): Promise<Record<string, unknown>> {
    this.asked.fields = fields;
    return this.userData;
  }
}
