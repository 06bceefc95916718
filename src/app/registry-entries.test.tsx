// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CoreScreenController } from '@/features/controllers/core-screen/core-controller';
import { InboxController } from '@/features/controllers/inbox/inbox-controller';
import { LoginController } from '@/features/controllers/login/login-controller';
import { ControllerProvider, useController } from '@/features/provider/controller-provider';
import { findController, resetControllers, UnknownControllerError } from '@/features/provider/controller-registry';
import { ChangeNotifier } from '@/utils/change-notifier';
import { registryEntries } from './registry-entries';

// The registry outlives a single test, so controllers created in one test would otherwise still be
// there for the next.
afterEach(() => resetControllers());

describe('the controller registry', () => {
  it('holds each type once, each the exported class of a controller module', async () => {
    const names = registryEntries().map((e) => e.name);
    // Keeps a name whose first position is not its own. In A, B, A the last A stands at 2 but is
    // first found at 0, so it would be reported.
    expect(names.filter((name, at) => names.indexOf(name) !== at)).toEqual([]);
    // Vite turns this call into a map from path to loader function, so nothing is imported until
    // load() runs. The patterns must be literals, and the one starting with ! leaves the tests
    // out.
    const modules = import.meta.glob<Record<string, unknown>>(['@/features/controllers/**/*.ts', '!**/*.test.ts']);
    const exported = new Map<string, unknown>();
    // Exports of all modules go into one map by export name; if two modules export the same name,
    // the later one wins.
    for (const loaded of await Promise.all(Object.values(modules).map((load) => load()))) for (const [key, value] of Object.entries(loaded)) exported.set(key, value);
    // A class has typeof 'function', while a name that no module exports gives 'undefined'. The
    // second argument puts the name into the failure message.
    for (const name of names) expect(typeof exported.get(name), name).toBe('function');
    expect(registryEntries()[0]?.name).toBe(CoreScreenController.name);
    // It loads every controller module of the app: on a loaded machine that takes a while.
  }, 90_000);

  it('keeps the fixed order of the types', () => {
    // Array equality depends on order, so moving, adding or removing an entry in registryEntries
    // needs the same change in this list.
    expect(registryEntries().map((e) => e.name)).toEqual([
      'CoreScreenController',
      'BackgroundProcessUploadContent',
      'UploadPostController',
      'MessageFormManagerProvider',
      'ConversationController',
      'FollowingController',
      'ExploreController',
      'SponsoredController',
      'FBLiveCommentController',
      'DialogBottomShareController',
      'InboxController',
      'ManageFBAccountController',
      'ManageFBContentController',
      'ManageFBRepostController',
      'InboxSearchController',
      'ProfileMenuController',
      'MyWebViewController',
      'ProfileController',
      'CommentDialogController',
      'LoginController',
      'SignUpController',
      'ForgetPasswordController',
      'AddressController',
      'OTPController',
      'FacebookLiveSetupController',
      'UploadWithPageDialogController',
      'DialogBottomAddSongController',
      'FacebookLiveCommentController',
      'FacebookProductController',
      'FacebookCommentController',
      'ProductGroupsController',
      'SoundLibraryController',
      'BlockAccountController',
      'BoringUserController',
      'DeleteOrDisactivatedAccountController',
      'ChangePasswordController',
      'DialogBottomSearchSongController',
      'DeviceController',
      'UserAccountController',
      'ProductDetailController',
      'SettingSecurityPrivacyController',
      'NewPageController',
      'CardController',
      'CheckoutController',
      'NotificationController',
      'DialogBottomHoldingController',
      'ViewUserProfileController',
      'FollowingUserController',
      'FollowerUserController',
      'EditPostController',
      'VisitingUserController',
      'ReportController',
      'MyOrderController',
      'OrderController',
      'MyOrderItemController',
      'OrderItemController',
      'ProfilePostContentsGridviewController',
      'ProfilePostContentsPageviewController',
      'SearchPostController',
      'SearchResultController',
      'SetupPasscodeController',
      'VerificationController',
      'VerificationRequestUserController',
      'PointsController',
      'SuggestedProfessionalController',
      'NewFeedController',
      'DialogBottomPostOptionNewFeedController',
      'ViewStoryController',
      'DialogBottomPostOptionViewStoryController',
    ]);
  });

  it('creates a controller at its first lookup only, and gives every lookup the same one', () => {
    // Starting from fresh entries matters here, as a LoginController created earlier would make
    // the next check fail.
    const registry = resetControllers(registryEntries());
    expect(registry.isCreated(LoginController)).toBe(false);
    const first = findController(LoginController);
    expect(findController(LoginController)).toBe(first);
    // isCreated takes a name as well as a class. Filtering all entry names shows that the lookups
    // of LoginController brought no other controller into being.
    expect(registry.entryNames.filter((name) => registry.isCreated(name))).toEqual(['LoginController']);
  });

  it('refuses a type it does not hold', () => {
    resetControllers(registryEntries());
    // It extends the same base as a controller may, so the lookup compiles and fails only because
    // no entry has its name.
    class Stranger extends ChangeNotifier {}
    // The lookup sits in an arrow function so that toThrow can call it and catch the error; a
    // direct call would throw before expect ran.
    expect(() => findController(Stranger)).toThrow(UnknownControllerError);
  });

  it('rebuilding the root creates no controller twice; dependent views follow notifications', () => {
    // Clears the registry without passing entries, since in this test they come in through
    // ControllerProvider.
    resetControllers();
    let created = 0;
    // Swaps the creation of InboxController for a counting one and keeps the other entries and the
    // order as they are.
    const entries = registryEntries().map((e) =>
      e.name === InboxController.name
        ? {
            name: e.name,
            create: () => {
              created++;
              return new InboxController();
            },
          }
        : e,
    );
    function Badge() {
      const inbox = useController(InboxController);
      return <span data-testid="badge">{inbox.unreadCount}</span>;
    }
    // A function and not a constant, because React can skip rendering when it is given the very
    // same element object again. New elements make the rerenders below real ones.
    const tree = () => (
      <ControllerProvider entries={entries}>
        <Badge />
      </ControllerProvider>
    );
    const view = render(tree());
    view.rerender(tree());
    view.rerender(tree());
    // Three renders of the root, one creation.
    expect(created).toBe(1);
    // Looked up outside React, this has to be the instance that Badge reads; with a different one
    // the badge would not change.
    const inbox = findController(InboxController);
    // act makes React apply the resulting updates before the badge is read.
    act(() => {
      // The value is set before the listeners are told, so the view they re-render finds 5.
      inbox.unreadCount = 5;
      inbox.notifyListeners();
    });
    expect(view.getByTestId('badge').textContent).toBe('5');
  });
});
