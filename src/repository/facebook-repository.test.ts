/*
 * Tests Facebook login and the Graph API reads without contacting Facebook. A fake gateway stands
 * in for the login dialog, and the Graph base URL points at the local backend, which records the
 * requests it gets. The token and user data live as shared fields on `Service`, so the setup
 * resets them before each test; the Graph tests then set the token themselves or pass a page's
 * own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureApp } from '@/constants/app-config';
import { StatusMsg } from '@/constants/enum-variable';
import { setFacebookGateway } from '@/platform/facebook';
import { FakeFacebookGateway } from '@/platform/facebook.fake';
import { Service } from '@/services/service';
import { useBackend } from '@/test/backend';
import { GRAPH_USER_TOKEN } from '../../local-backend/areas/graph';
import { FACEBOOK_PERMISSIONS, FacebookRepository, nextPageOf } from './facebook-repository';

const backend = useBackend();
let facebook: FakeFacebookGateway;
/**
 * Request paths as the Graph area of the local backend recorded them, oldest first. The tests read
 * index 0, so the list has to start empty for each one.
 */
const graphRequests = () => backend.running.context.store.areaState.get('graph') as string[];

beforeEach(() => {
  configureApp({ facebookGraphBaseUrl: `${backend.url}/__graph/v17.0` });
  facebook = new FakeFacebookGateway();
  setFacebookGateway(facebook);
  Service.facebookAccessToken = null;
  Service.facebookUserData = {};
});
// Removes the fake so that it does not stay installed after a test.
afterEach(() => setFacebookGateway(null));

describe('FacebookRepository login', () => {
  it('asks for the page permissions and answers the token and the user data', async () => {
    const result = await FacebookRepository.loginToFacebook();
    expect(facebook.asked).toEqual({ permissions: FACEBOOK_PERMISSIONS, fields: 'name,email,picture.width(200)' });
    expect(result.status).toBe(StatusMsg.success);
    expect(result.data).toEqual({ access_token: facebook.session, user_data: facebook.userData });
  });

  // Three ways to end without a token: a cancel is a warning with the method label, a reported
  // failure keeps its bare message, and a thrown error is a failure with the label.
  it.each([
    { case: 'a cancelled login', setup: (f: FakeFacebookGateway) => (f.loginResult = { status: 'cancelled', message: 'User cancelled login' }), status: StatusMsg.warning, msg: '[loginToFacebook]\nUser cancelled login' },
    { case: 'a login that cannot happen', setup: (f: FakeFacebookGateway) => (f.loginResult = { status: 'failed', message: 'Facebook login is not available' }), status: StatusMsg.failed, msg: 'Facebook login is not available' },
    { case: 'a login error', setup: (f: FakeFacebookGateway) => (f.failWith = new Error('popup blocked')), status: StatusMsg.failed, msg: '[loginToFacebook]\npopup blocked' },
  ])('$case', async ({ setup, status, msg }) => {
    // Has to run before the login, since it changes what the fake will answer.
    setup(facebook);
    const result = await FacebookRepository.loginToFacebook();
    expect({ status: result.status, msg: result.msg }).toEqual({ status, msg });
    expect(Service.facebookAccessToken).toBeNull();
  });

  it('knows a Facebook session, stores it, and logs out', async () => {
    expect((await FacebookRepository.isFacebookLoggedIn()).status).toBe(StatusMsg.failed);
    await FacebookRepository.loginToFacebook();
    expect((await FacebookRepository.isFacebookLoggedIn()).status).toBe(StatusMsg.success);
    expect(Service.facebookAccessToken).toBe(GRAPH_USER_TOKEN);
    expect(Service.facebookUserData).toEqual(facebook.userData);
    expect((await FacebookRepository.logoutFromFacebook()).status).toBe(StatusMsg.success);
    // From here the fake throws, so logout and the session check must each turn the error into a
    // result under their own label.
    facebook.failWith = new Error('offline');
    expect((await FacebookRepository.logoutFromFacebook()).msg).toBe('[logoutFromFacebook]\noffline');
    expect((await FacebookRepository.isFacebookLoggedIn()).msg).toBe('[isFacebookLoggedIn]\noffline');
  });
});

describe('FacebookRepository Graph API', () => {
  it('reads the pages with the stored token; fails without one; a Graph error reads as the connection warning', async () => {
    expect((await FacebookRepository.getFacebookPages()).msg).toBe('[getFacebookPages]\nNo Facebook access token');
    Service.facebookAccessToken = GRAPH_USER_TOKEN;
    const pages = await FacebookRepository.getFacebookPages();
    expect(pages.status).toBe(StatusMsg.success);
    expect(pages.data).toEqual([expect.objectContaining({ id: '501', access_token: 'page-token-501' }), expect.objectContaining({ id: '502', access_token: 'page-token-502' })]);
    // Index 0 is the request made with the token, which also shows that the earlier attempt
    // without one sent nothing.
    expect(graphRequests()[0]).toBe(`/__graph/v17.0/me/accounts?fields=id,name,category,picture,access_token&access_token=${GRAPH_USER_TOKEN}`);
    // The backend refuses this token, and the caller must see the general connection warning
    // instead of the Graph error.
    Service.facebookAccessToken = 'expired';
    const refused = await FacebookRepository.getFacebookPages();
    expect({ status: refused.status, msg: refused.msg }).toEqual({ status: StatusMsg.warning, msg: 'Your connection is unstable!' });
  });

  it("pages through a page's posts, 10 at a time, until no next page", async () => {
    const page = { id: '501', access_token: 'page-token-501' };
    // An empty address asks for the first page; later calls pass the address taken from the
    // previous reply's paging.
    const first = await FacebookRepository.getContents('', page);
    expect(first.data).toHaveLength(10);
    // Decoded first, because the field list contains braces and commas that may be percent-encoded
    // in the recorded path.
    const url = decodeURIComponent(graphRequests()[0]!);
    expect(url).toContain('/501/posts?fields=full_picture,id,created_time,status_type,updated_time,parent_id,message,attachments.limit(100){description,media,media_type,title,type,url,subattachments}');
    expect(url).toMatch(/&limit=10&access_token=page-token-501$/);
    const next = nextPageOf(first.paging);
    expect(next).not.toBe('');
    const second = await FacebookRepository.getContents(next, page);
    // Ten posts and then three make thirteen; the short second page has no next address, so
    // `nextPageOf` gives an empty string and paging stops.
    expect(second.data).toHaveLength(3);
    expect(nextPageOf(second.paging)).toBe('');
    // The path looks like a normal next page but the host is different, so the call must fail; a
    // page token goes only to the configured server.
    const bad = await FacebookRepository.getContents('https://elsewhere.example/501/posts?after=10', page);
    expect(bad.msg).toBe('[logoutFromFacebook]\nThe page address is not on the server');
  });
});
