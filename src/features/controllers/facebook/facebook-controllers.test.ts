/*
 * Exercises the account, content and live-setup controllers and the picture extraction for
 * Facebook posts, with a test backend answering both the app's own endpoints and the Graph reads,
 * and a fake gateway standing in for the login. The controllers share their login, user data and
 * live setup through static fields on `Service`, so each test starts by resetting those fields.
 * Snackbar texts are collected in `toasts`, and the confirmation dialog resolves to whatever
 * `answer` holds. Several tests hold or overlap requests on purpose, because the rules they check
 * concern replies that arrive after the list or the session has changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { configureApp } from '@/constants/app-config';
import { setFacebookGateway } from '@/platform/facebook';
import { FakeFacebookGateway } from '@/platform/facebook.fake';
import { AuthenticationRepository } from '@/repository/authentication-repository';
import { FacebookRepository } from '@/repository/facebook-repository';
import { newSession, writeCurrentMember } from '@/services/current-member';
import { Service } from '@/services/service';
import { useTestDatabase } from '@/services/sqlite/testing';
import { watchCalls } from '@/test/answers';
import { useBackend } from '@/test/backend';
import { facebookImageItems } from './facebook-post-media';
import { FacebookLiveSetupController } from './facebook-live-setup-controller';
import { ManageFBAccountController } from './manage-fb-account-controller';
import { ManageFBContentController } from './manage-fb-content-controller';

const backend = useBackend();
useTestDatabase();
let facebook: FakeFacebookGateway;
let toasts: string[];
/**
 * The dialog mock reads this when it is called, so a test can change the reply between two calls.
 * Assign it before any step that opens the dialog.
 */
let answer: boolean | undefined;
const silkPage = { id: '502', name: 'Phnom Penh Silk House', access_token: 'page-token-502' };

beforeEach(() => {
  // Graph reads go to the test backend under their own path prefix. Their paths are collected in
  // its `graph` area state, which the paging tests count.
  configureApp({ facebookGraphBaseUrl: `${backend.url}/__graph/v17.0` });
  facebook = new FakeFacebookGateway();
  setFacebookGateway(facebook);
  toasts = [];
  vi.spyOn(AppSnackbar, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(AppDialog, 'showConfirmationBuilder').mockImplementation(async () => answer);
  // These fields are static and outlive a controller, so without the reset a token from one test
  // would look like a held login in the next.
  Object.assign(Service, { facebookSetup: {}, facebookUserData: {}, facebookAccessToken: null });
});
afterEach(() => {
  vi.restoreAllMocks();
  setFacebookGateway(null);
});

describe('ManageFBAccountController', () => {
  it('logs in when no session is held, reads the pages and sends them', async () => {
    backend.signIn(7);
    const controller = new ManageFBAccountController();
    // The listener is added before `initScreen` runs, so a notification sent during the load is
    // not missed. If none ever comes, the await below hangs until the test times out.
    const notified = new Promise<void>((resolve) => controller.addListener(resolve));
    await controller.initScreen();
    await notified;
    expect(controller.pages).toHaveLength(2);
    expect(facebook.asked.permissions).toEqual(['email', 'public_profile', 'pages_show_list', 'pages_read_user_content', 'pages_messaging', 'pages_read_engagement', 'pages_manage_engagement']);
    expect(JSON.parse(backend.requests('/submit-update-facebook-page')[0]!.bodyText)).toEqual({ pages: controller.pages });
    expect(Service.facebookAccessToken).toBe('fake-facebook-token');
  });

  // Both results carry a message, but only the failed one may reach the snackbar: a member who
  // cancels already knows it. Neither may store user data or send pages.
  it.each([
    { case: 'a cancelled login', result: { status: 'cancelled' as const, message: 'User cancelled login' }, shown: [] },
    { case: 'a login that cannot happen', result: { status: 'failed' as const, message: 'Facebook login is not available' }, shown: ['Facebook login is not available'] },
  ])('$case changes nothing and shows $shown', async ({ result, shown }) => {
    facebook.loginResult = result;
    const controller = new ManageFBAccountController();
    await controller.login();
    expect(toasts).toEqual(shown);
    expect(Service.facebookUserData).toEqual({});
    expect(backend.requests('/submit-update-facebook-page')).toHaveLength(0);
  });

  it('logs out of Facebook only after "Ok"', async () => {
    backend.signIn(7);
    const controller = new ManageFBAccountController();
    await controller.login();
    // An undefined reply must count as a refusal just as false would; only true lets the logout go
    // on.
    answer = undefined;
    await controller.logout();
    expect(Service.facebookAccessToken).toBe('fake-facebook-token');
    answer = true;
    await controller.logout();
    expect({ token: Service.facebookAccessToken, user: Service.facebookUserData, session: facebook.session }).toEqual({ token: null, user: {}, session: null });
  });

  // Neither ending calls a method of the three controllers, so they have to empty themselves when
  // the session ends. All three are filled first, otherwise the empty values expected afterwards
  // would prove nothing.
  it.each([
    { case: 'the app logout', end: () => AuthenticationRepository.postLogout() },
    { case: 'a switch to another member', end: () => writeCurrentMember({ id: 8, name: 'Sokha Code' }, { ...newSession, token: 'switched-token' }) },
  ])('$case forgets the Facebook login, its pages and tokens, and the live setup', async ({ end }) => {
    await writeCurrentMember({ id: 7, name: 'Demo Member' }, { ...newSession, token: backend.signIn(7) });
    const account = new ManageFBAccountController();
    const content = new ManageFBContentController();
    const setup = new FacebookLiveSetupController();
    await account.login();
    await content.initScreen(silkPage);
    await setup.initScreen();
    // Fills the shared map too, so that the empty `live` value checked at the end shows it was
    // cleared.
    Service.facebookSetup = { ...setup.setup };
    expect(account.pages).toHaveLength(2);
    await end();
    expect({ pages: account.pages, posts: content.posts, setup: setup.setup, message: setup.autoResponseMessageController.text }).toEqual({ pages: [], posts: [], setup: null, message: '' });
    expect({ token: Service.facebookAccessToken, user: Service.facebookUserData, live: Service.facebookSetup }).toEqual({ token: null, user: {}, live: {} });
    // The gateway's session may end a little after `end()` resolves, hence the polling. The pages,
    // tokens and setup above are checked without waiting, so they must be gone by then.
    await vi.waitFor(() => expect(facebook.session).toBeNull());
  });

  it.each([
    { case: 'the app logout', end: async () => void (await AuthenticationRepository.postLogout()) },
    { case: 'a switch to another member', end: () => writeCurrentMember({ id: 8, name: 'Sokha Code' }, { ...newSession, token: 'switched-token' }) },
    { case: 'the Facebook log-out', end: (account: ManageFBAccountController) => ((answer = true), account.logout()) },
  ])('a page read started before $case saves nothing afterwards', async ({ end }) => {
    await writeCurrentMember({ id: 7, name: 'Demo Member' }, { ...newSession, token: backend.signIn(7) });
    const account = new ManageFBAccountController();
    // The pages are read, then held until the session has ended.
    const real = FacebookRepository.getFacebookPages.bind(FacebookRepository);
    // A promise's executor runs at once, so `release` is assigned before anything can call it,
    // which is what the `!` promises the type checker.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The mock calls `real`, which was bound before the spy replaced the method; calling the
    // method by name here would recurse into the mock.
    const read = vi.spyOn(FacebookRepository, 'getFacebookPages').mockImplementation(async () => {
      const pages = await real();
      await held;
      return pages;
    });
    const login = account.login();
    // The session may end only once the read has begun. Ending it earlier would test a login that
    // starts late, not a read that is overtaken.
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    await end(account);
    // The next member signs in on this phone before the read answers.
    backend.signIn(8);
    // With member 8 signed in, a late submit would have a valid session to travel on, so the zero
    // requests below must come from the controller dropping the old read.
    release();
    await login;
    expect(backend.requests('/submit-update-facebook-page')).toHaveLength(0);
    expect(account.pages).toEqual([]);
  });
});

describe('ManageFBContentController', () => {
  it('pages by ten, reads one next page per arrival at the end, and drops a next page of an earlier list', async () => {
    const controller = new ManageFBContentController();
    await controller.initScreen(silkPage);
    expect(controller.posts).toHaveLength(10);
    // Both arrivals happen before the next page can answer, so the second must find a read already
    // running. The list grows from 10 to 20 and the backend sees two reads: the first page and one
    // next page.
    controller.scrollController.update(900, 900);
    controller.scrollController.update(900, 900);
    await vi.waitFor(() => expect(controller.posts).toHaveLength(20));
    expect(backend.running.context.store.areaState.get('graph') as string[]).toHaveLength(2);
    // A refresh while a next page is on its way: that page is not appended to the new list.
    const contents = watchCalls(FacebookRepository, 'getContents');
    controller.scrollController.update(1800, 1800);
    await controller.initScreen(silkPage);
    expect(contents.calls).toHaveLength(2);
    // The overtaken page must have answered before the ids are compared; checked sooner, the list
    // would hold ten posts even if that page were appended afterwards.
    await contents.answered();
    expect(controller.posts.map((p) => p['id'])).toEqual(Array.from({ length: 10 }, (_, i) => `502_${i + 1}`));
  });

  it('reads no page past the last of a page’s posts', async () => {
    const pepper = { id: '501', name: 'Kampot Pepper Shop', access_token: 'page-token-501' };
    const controller = new ManageFBContentController();
    await controller.initScreen(pepper);
    // The shop has 13 posts: the first read brings 10 and the first of these calls the other 3.
    // The remaining two calls must not reach the backend, which leaves two reads in total.
    for (let i = 0; i < 3; i++) await controller.fetchMoreContents(pepper);
    expect(controller.posts.map((p) => p['id'])).toEqual(Array.from({ length: 13 }, (_, i) => `501_${i + 1}`));
    expect((backend.running.context.store.areaState.get('graph') as string[]).filter((path) => path.includes('/501/posts'))).toHaveLength(2);
  });

  it('a failed first read offers a retry instead of staying in loading', async () => {
    const controller = new ManageFBContentController();
    await controller.initScreen({ id: '502', access_token: 'expired' });
    expect({ isLoading: controller.isLoading, error: controller.loadError }).toEqual({ isLoading: false, error: 'Your connection is unstable!' });
    await controller.initScreen(silkPage);
    expect({ isLoading: controller.isLoading, error: controller.loadError, count: controller.posts.length }).toEqual({ isLoading: false, error: null, count: 10 });
  });

  it('imports a post once however often it is tapped while its import runs', async () => {
    backend.signIn(7);
    const controller = new ManageFBContentController();
    await controller.initScreen(silkPage);
    const post = controller.posts[1]!;
    // Both calls start before either import has finished, so a check made only against completed
    // imports would let the second one through.
    await Promise.all([controller.requestPostContent(post, silkPage), controller.requestPostContent(post, silkPage)]);
    expect(backend.requests('/submit-facebook-post')).toHaveLength(1);
    expect(toasts).toEqual(['The post has been imported.']);
    await controller.requestPostContent(post, silkPage);
    expect(toasts[1]).toBe('This post has already been imported.');
  });
});

describe('facebookImageItems', () => {
  const src = (s: string) => ({ media: { image: { src: s } } });
  // A single picture takes its own description as caption, while an album gives its title to every
  // entry: the album here yields `1.jpg` and `2.jpg`, both captioned "Album", and the attachment
  // after it is left out. Pictures without an address yield no item.
  it.each([
    { case: 'no attachments', post: {}, items: [] },
    { case: 'one picture, its description as caption', post: { attachments: { data: [{ ...src('a.jpg'), description: 'Scarf' }] } }, items: [{ src: 'a.jpg', description: 'Scarf' }] },
    {
      case: 'an album, every caption the title',
      post: { attachments: { data: [{ title: 'Album', description: 'x', subattachments: { data: [src('1.jpg'), src('2.jpg')] } }, src('ignored.jpg')] } },
      items: [
        { src: '1.jpg', description: 'Album' },
        { src: '2.jpg', description: 'Album' },
      ],
    },
    { case: 'an album without entries', post: { attachments: { data: [{ title: 'Album', subattachments: { data: [] } }] } }, items: [] },
    { case: 'a picture without an address', post: { attachments: { data: [{ description: 'x' }] } }, items: [] },
  ])('$case', ({ post, items }) => {
    expect(facebookImageItems(post)).toEqual(items);
  });
});

describe('FacebookLiveSetupController', () => {
  it('edits a copy, applies the "also turns on" rules, keeps unknown keys and saves every key', async () => {
    backend.signIn(7);
    Service.facebookSetup = { check_location: 'No', check_location_with_district: 'No', shop_colour: 'gold' };
    const controller = new FacebookLiveSetupController();
    await controller.initScreen();
    controller.setup = { ...controller.setup, shop_colour: 'gold' };
    // Keeps the reference as well as the contents, since the checks below ask both that the shared
    // map is still the same object and that no toggle wrote into it.
    const shared = Service.facebookSetup;
    controller.toggle('check_location_with_district');
    expect(controller.setup).toMatchObject({ check_location: 'Yes', check_location_with_district: 'Yes', change_status: 'Yes' });
    // The rule works only when switching on: the district option switched `check_location` on, but
    // switching that off again leaves the district option at "Yes".
    controller.toggle('check_location');
    expect(controller.setup).toMatchObject({ check_location: 'No', check_location_with_district: 'Yes' });
    controller.toggle('converted_with_size');
    expect(controller.setup).toMatchObject({ converted_with_size: 'Yes', using_size: 'Yes' });
    expect(Service.facebookSetup).toBe(shared);
    expect(shared).toEqual({ check_location: 'No', check_location_with_district: 'No', shop_colour: 'gold' });
    expect(await controller.onChangeSetup()).toBe(true);
    const sent = JSON.parse(backend.requests('/submit-update-user-facebook-setup')[0]!.bodyText).data;
    expect(sent).toMatchObject({ shop_colour: 'gold', change_status: 'Yes', converted_with_code: 'Yes', live_auto_response_message: 'Thank you for your order!' });
    // The shared map takes the edits only now, after the backend accepted them.
    expect(Service.facebookSetup).toMatchObject({ check_location_with_district: 'Yes', using_size: 'Yes' });
  });

  it('counts a message edit as unsaved, and a refused save keeps the edits and the shared map', async () => {
    backend.signIn(7);
    const controller = new FacebookLiveSetupController();
    await controller.initScreen();
    expect(await controller.requestPushBack()).toBe(true);
    controller.autoResponseWelcomeMessageController.text = 'Hello';
    answer = false;
    expect(await controller.requestPushBack()).toBe(false);
    backend.script({ endpoint: '/submit-update-user-facebook-setup', status: 'error', msg: 'Try again' });
    expect(await controller.onChangeSetup()).toBe(false);
    expect(toasts).toEqual(['Try again']);
    // A refused save must leave the shared map as it was, while the controller keeps the typed
    // message so that the member can try again.
    expect(Service.facebookSetup).toEqual({});
    expect(controller.setup).toMatchObject({ live_auto_response_message_2: 'Hello', change_status: 'Yes' });
  });
});
