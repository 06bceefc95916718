/*
 * Checks that controllers ask before a change that is hard to take back, and that the answer
 * decides what happens. A table of cases sets up each controller with loaded rows and returns two
 * functions: one reads the state at stake, the other performs the guarded step. A listener on the
 * real messenger plays the member and closes each confirmation with the chosen answer. Two
 * parametrised tests then run the table, comparing state and request count around the step. The
 * setup resets the session, Facebook data, post lists and controller registry, which the cases
 * share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureApp } from '@/constants/app-config';
import { ScreenTag } from '@/constants/screen-tag';
import { setFacebookGateway } from '@/platform/facebook';
import { FakeFacebookGateway } from '@/platform/facebook.fake';
import { entry, resetControllers } from '@/features/provider/controller-registry';
import { textOf } from '@/repository/api-call';
import { AppSnackbar } from '@/services/app-snackbar';
import { messenger } from '@/services/messenger';
import { Service, type JsonMap } from '@/services/service';
import { useTestDatabase } from '@/services/sqlite/testing';
import { useBackend } from '@/test/backend';
import { AddressController } from '../address/address-controller';
import { BlockAccountController } from '../profile-menu/block-account-controller';
import { BoringUserController } from '../profile-menu/boring-user-controller';
import { DeviceController } from '../profile-menu/device-controller';
import { DialogBottomHoldingController } from '../chat/dialog-bottom-holding-controller';
import { DialogBottomShareController } from './dialog-bottom-share-controller';
import { InboxController } from '../inbox/inbox-controller';
import { ManageFBAccountController } from '../facebook/manage-fb-account-controller';
import { postLists } from '../new-feed/post-list/post-list-patch';
import { ProductGroupsController } from '../product-group/product-groups-controller';
import { ProfileController } from '../profile/profile-controller';
import { ProfileMenuController } from '../profile-menu/profile-menu-controller';
import { SoundLibraryController } from '../sound-library/sound-library-controller';
import { installSoundDoubles, removeSoundDoubles } from '@/test/sound-test-setup';
import { VerificationRequestUserController } from '../verification/verification-request-user-controller';
import { ViewStoryController } from '../view-stories/view-story-controller';

// Every question a controller asks before it removes, sends or signs out, answered the three ways
// a member can: "Ok", "Cancel", or closing the dialog without either (a tap outside, the back key).

const backend = useBackend();
useTestDatabase();
/** The stand-in's administrator, who reviews the verification requests. */
const ADMIN_ID = 1;
let facebook: FakeFacebookGateway;
/**
 * Removes the listener of the current test from the messenger. It is null until `answerQuestions`
 * has run, so the cleanup also copes with a test that failed before that.
 */
let stopAnswering: (() => void) | null = null;

beforeEach(() => {
  vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  // Graph calls are sent to the test backend as well, so the Facebook case needs no outside
  // network.
  configureApp({ facebookGraphBaseUrl: `${backend.url}/__graph/v17.0` });
  facebook = new FakeFacebookGateway();
  setFacebookGateway(facebook);
  // These fields sit on the shared `Service` object and would otherwise carry a login from one
  // test into the next.
  Object.assign(Service, { facebookSetup: {}, facebookUserData: {}, facebookAccessToken: null });
  resetControllers([entry(DialogBottomHoldingController), entry(DialogBottomShareController), entry(InboxController), entry(ViewStoryController)]);
  postLists.clear();
  installSoundDoubles();
  backend.signIn(7);
});
afterEach(() => {
  // The listener goes before the messenger is reset, so the reset cannot trigger another answer.
  stopAnswering?.();
  stopAnswering = null;
  messenger.reset();
  removeSoundDoubles();
  setFacebookGateway(null);
  postLists.clear();
  resetControllers();
  vi.restoreAllMocks();
});

/**
 * Answers every yes/no question the messenger shows, as its dialog does: `close` with true for
 * "Ok", false for "Cancel", and no result at all when the dialog is dismissed. The questions asked
 * are collected.
 */
function answerQuestions(answer: boolean | undefined): string[] {
  const asked: string[] = [];
  const listener = () => {
    // The loop walks a copy, so a change to the overlays cannot disturb it. Overlays of another
    // type are skipped and stay open.
    for (const overlay of [...messenger.overlays]) {
      if (overlay.request.type !== 'confirmation') continue;
      asked.push(overlay.request.question);
      // Closing waits for a microtask, so the overlay is not removed while the messenger is still
      // notifying its listeners. A dismissal calls `close` without a second argument, which keeps
      // it distinct from an explicit false.
      queueMicrotask(() => (answer === undefined ? messenger.close(overlay.id) : messenger.close(overlay.id, answer)));
    }
  };
  messenger.addListener(listener);
  stopAnswering = () => messenger.removeListener(listener);
  return asked;
}

/**
 * Ids are turned into text so that rows can be compared, and passed to the request methods,
 * whichever type the backend used.
 */
const ids = (rows: readonly JsonMap[]) => rows.map((row) => textOf(row['id']));
const sheet = () => ({ close: vi.fn(), mounted: true });

interface Guarded {
  /** The controller's state the answer may change. */
  shown(): unknown;
  /** The step that asks first. */
  act(): Promise<unknown>;
}

/** Each case sets its controller up with rows from the stand-in and names the step that asks. */
const cases: { name: string; question: string; thenAsked?: string; arrange: () => Promise<Guarded> }[] = [
  {
    name: 'deleting an address',
    question: 'Do you want to delete this address?',
    arrange: async () => {
      const controller = new AddressController();
      await controller.fetchUserAddress();
      const id = ids(controller.addressList)[0]!;
      return { shown: () => ids(controller.addressList), act: () => controller.requestRemoveAddress({ address_id: id }) };
    },
  },
  {
    name: 'deleting a cover picture',
    question: 'Do you want delete this picture?',
    // The gallery is reported as open, and its close calls are part of the compared state. A
    // refusal must therefore leave both the pictures and the gallery as they are.
    arrange: async () => {
      const controller = new ProfileController();
      await controller.fetchUserProfile({ user_id: '7' });
      const id = ids(controller.userCoverPictures)[0]!;
      const gallery = { isOpen: () => true, close: vi.fn() };
      return { shown: () => [ids(controller.userCoverPictures), gallery.close.mock.calls.length], act: () => controller.requestDeleteCover({ id }, gallery) };
    },
  },
  {
    name: 'ending another device’s session',
    question: 'Do you want to delete this device?',
    arrange: async () => {
      const controller = new DeviceController();
      await controller.fetchUserDevices();
      // Picks a session other than the one in use, since this case is about ending another
      // device's session. Devices are compared by token, the same value the removal is given.
      const other = controller.devices.find((device) => !controller.isCurrentDevice(device))!;
      return { shown: () => controller.devices.map((device) => device['token']), act: () => controller.requestRemoveDevice({ access_token: textOf(other['token']) }) };
    },
  },
  {
    name: 'deleting a product group',
    question: 'Do you want to delete this product?',
    arrange: async () => {
      const controller = new ProductGroupsController();
      await controller.initScreen();
      const id = ids(controller.productGroups)[0]!;
      return { shown: () => ids(controller.productGroups), act: () => controller.requestRemoveproduct({ product_group_id: id }) };
    },
  },
  {
    name: 'deleting an own sound',
    question: 'Do you want to delete this Sound?',
    arrange: async () => {
      const controller = new SoundLibraryController();
      await controller.initScreen();
      const first = controller.userSounds[0]!;
      // The library is compared by its number of sounds. The id is passed as text, and the method
      // answers with an object, of which `removed` is handed on.
      return { shown: () => controller.userSounds.length, act: async () => (await controller.requestRemoveSound({ sound_id: String(first['sound_id']) })).removed };
    },
  },
  {
    name: 'deleting an own post',
    question: 'Do you want to delete this post?',
    arrange: async () => {
      // The post is taken straight from the backend's store: it must belong to account 7, the one
      // signed in, and have an empty `statusType`.
      const own = backend.running.context.store.world.posts.find((post) => post.userId === 7 && post.statusType === '')!;
      const removed: string[] = [];
      // Registers a small post list under the same tag the sheet is opened with. It records the
      // ids it is told to remove, which shows whether the deletion reached the lists on screen.
      postLists.register({ tag: ScreenTag.explore, insertFirstPostFromUpload: () => undefined, updatePost: () => undefined, removePost: (id) => void removed.push(id) });
      const controller = new DialogBottomHoldingController();
      await controller.initializeScreen({}, false, { post_id: own.id, user_id: 7, media_type: 'photo' }, ScreenTag.explore);
      const handle = sheet();
      return { shown: () => [removed, handle.close.mock.calls.length], act: () => clickOption(controller, 'delete', handle) };
    },
  },
  ...([
    ['blocking a post’s author', 'block_user', 'Do you want to Block this account? This user will no see your post,'],
    ['muting a post’s author', 'boring_user', 'Do you want to Boring this account? Stop seeing post from this user'],
  ] as const).map(([name, key, question]) => ({
    name,
    question,
    arrange: async (): Promise<Guarded> => {
      const controller = new DialogBottomHoldingController();
      await controller.initializeScreen({}, false, { post_id: 1, user_id: 9, media_type: 'photo' }, ScreenTag.explore);
      const handle = sheet();
      // No list is loaded here, so the visible effect is the closing of the sheet: zero close
      // calls while the question is refused, and a different count after "Ok". The author is
      // account 9, not the signed-in 7.
      return { shown: () => handle.close.mock.calls.length, act: () => clickOption(controller, key, handle) };
    },
  })),
  ...(
    [
      ['unblocking a blocked account', 'Do you want to Unblock this account?', () => {
        // The controller is created inside a function because the table is built when the module
        // loads, before `beforeEach` has signed anyone in. `arrange` calls the function at the
        // right time.
        const controller = new BlockAccountController();
        return { controller, remove: (id: string) => controller.requestUnblockUserAccount({ user_id: id }) };
      }],
      ['showing a boring account again', 'Do you want to undo this remove?', () => {
        const controller = new BoringUserController();
        return { controller, remove: (id: string) => controller.requestRemoveBoringUser({ user_id: id }) };
      }],
    ] as const
  ).map(([name, question, open]) => ({
    name,
    question,
    arrange: async (): Promise<Guarded> => {
      const { controller, remove } = open();
      controller.initScreen();
      // `initScreen` is not awaited, so the accounts may arrive later. Waiting for at least one
      // row makes sure there is an id to remove.
      await vi.waitFor(() => expect(controller.accounts.length).toBeGreaterThan(0));
      const id = ids(controller.accounts)[0]!;
      return { shown: () => ids(controller.accounts), act: () => remove(id) };
    },
  })),
  {
    name: 'logging out of Facebook',
    question: 'Do you want to logout from Facebook?',
    arrange: async () => {
      const controller = new ManageFBAccountController();
      // Logging in first gives the logout something to end. Both the token kept in `Service` and
      // the gateway's own session are compared, so the case notices a change in either.
      await controller.login();
      return { shown: () => [Service.facebookAccessToken, facebook.session?.token ?? null], act: () => controller.logout() };
    },
  },
  {
    name: 'logging out from the menu',
    question: 'Do you want to logout from Orvanto?',
    arrange: async () => {
      const controller = new ProfileMenuController();
      // Falls back to null when the user data is gone, so signed in and signed out give two
      // clearly different values.
      return { shown: () => Service.userData?.['id'] ?? null, act: () => controller.requestLogout() };
    },
  },
  ...(
    [
      ['approving a verification request', 'Do you want to approve request of this user?', (c: VerificationRequestUserController, row: JsonMap) => c.approveUser(null, row)],
      ['rejecting a verification request', 'Do you want to reject request of this user?', (c: VerificationRequestUserController, row: JsonMap) => c.rejectUser(null, row)],
      ['swiping a verification request away', 'Do you want to reject this request?', (c: VerificationRequestUserController, row: JsonMap) => c.onRequestSwiped(null, row)],
    ] as const
  ).map(([name, question, decide]) => ({
    name,
    question,
    // A swiped card, once confirmed, is rejected with the rejection's own question.
    thenAsked: name.startsWith('swiping') ? 'Do you want to reject request of this user?' : undefined,
    arrange: async (): Promise<Guarded> => {
      // Replaces the sign-in of account 7 from `beforeEach`, because these requests are reviewed
      // by the administrator. It has to happen before the requests are loaded.
      backend.signIn(ADMIN_ID);
      const controller = new VerificationRequestUserController();
      await controller.initializeData();
      // Takes a request that is still pending, as one with another status may have been decided
      // already. The statuses of the whole list are compared, so a decision applied to the wrong
      // row would show in a refused run too.
      const pending = controller.verificationUsers.find((row) => row['status'] === 'Pending')!;
      return { shown: () => controller.verificationUsers.map((row) => row['status']), act: () => decide(controller, pending) };
    },
  })),
];

/** Taps an option of a post's sheet and waits until its action is over. */
async function clickOption(controller: DialogBottomHoldingController, key: 'delete' | 'block_user' | 'boring_user', handle: ReturnType<typeof sheet>): Promise<void> {
  // The click starts the action without returning a promise to await. The busy flag serves
  // instead: it must be set right after the click, which also proves the option was taken up, and
  // it drops when the action ends.
  controller.onFunctionClicked(key, handle);
  expect(controller.isBusy(key)).toBe(true);
  await vi.waitFor(() => expect(controller.isBusy(key)).toBe(false));
}

describe('a question before a change', () => {
  // Each case runs twice here, once with undefined for a dismissal and once with false for
  // "Cancel". Both have to count as a no, so a check that treats a missing answer as consent
  // fails.
  it.each(cases.flatMap((c) => [
    { ...c, answer: undefined, how: 'dismissed' },
    { ...c, answer: false, how: 'answered "Cancel"' },
  ]))('$name: $how sends and changes nothing', async ({ question, arrange, answer }) => {
    const guarded = await arrange();
    // Taken after `arrange`, so the requests that loaded the rows are not counted. The state is
    // cloned because `shown` can return a live array, such as the removed post ids, which would
    // change along with the result it is compared to.
    const before = { requests: backend.requests().length, shown: structuredClone(guarded.shown()) };
    const asked = answerQuestions(answer);
    await guarded.act();
    // Exactly one question may appear. For the swiped request this means that a refusal ends the
    // step before the rejection's own question is reached.
    expect(asked).toEqual([question]);
    expect({ requests: backend.requests().length, shown: guarded.shown() }).toEqual(before);
  });

  it.each(cases)('$name: "Ok" goes ahead', async ({ question, thenAsked, arrange }) => {
    const guarded = await arrange();
    const before = structuredClone(guarded.shown());
    const asked = answerQuestions(true);
    await guarded.act();
    // Most cases ask once; the swiped request must ask its two questions in this order, and both
    // are answered with true.
    expect(asked).toEqual(thenAsked === undefined ? [question] : [question, thenAsked]);
    // Asserts a difference, not a particular result, because the cases return different shapes:
    // lists of ids, counts, tokens or statuses. It also guards the refusal test, since a `shown`
    // that never changed would pass there unnoticed.
    expect(guarded.shown()).not.toEqual(before);
  });
});
