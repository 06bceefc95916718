/*
 * Builds the list that tells the controller registry which classes it can create and in what
 * order. Each class is wrapped by entry, which yields a name and a way to create the controller,
 * and no controller is constructed while the list is built. The list is passed to resetControllers
 * or, as the entries prop, to ControllerProvider; findController and useController then fetch a
 * controller by its class, and a class without an entry is refused with UnknownControllerError.
 * Importing this module still loads the controller modules named below, as these are static
 * imports; only the creation of the instances is put off.
 */
import { entry, type RegistryEntry } from '@/features/provider/controller-registry';
import { CoreScreenController } from '@/features/controllers/core-controller';
import { BackgroundProcessUploadContent } from '@/features/controllers/background-process-upload-content';
import { UploadPostController } from '@/features/controllers/upload-post-controller';
import { MessageFormManagerProvider } from '@/features/controllers/message-form-manager-provider';
import { ConversationController } from '@/features/controllers/conversation-controller';
import { FollowingController } from '@/features/controllers/following-controller';
import { ExploreController } from '@/features/controllers/explore-controller';
import { SponsoredController } from '@/features/controllers/sponsored-controller';
import { FBLiveCommentController } from '@/features/controllers/fb-live-comment-controller';
import { DialogBottomShareController } from '@/features/controllers/dialog-bottom-share-controller';
import { InboxController } from '@/features/controllers/inbox-controller';
import { ManageFBAccountController } from '@/features/controllers/manage-fb-account-controller';
import { ManageFBContentController } from '@/features/controllers/manage-fb-content-controller';
import { ManageFBRepostController } from '@/features/controllers/manage-fb-repost-controller';
import { InboxSearchController } from '@/features/controllers/inbox-search-controller';
import { ProfileMenuController } from '@/features/controllers/profile-menu-controller';
import { MyWebViewController } from '@/features/controllers/my-webview-controller';
import { ProfileController } from '@/features/controllers/profile-controller';
import { CommentDialogController } from '@/features/controllers/comment-dialog-controller';
import { LoginController } from '@/features/controllers/login-controller';
import { SignUpController } from '@/features/controllers/sign-up-controller';
import { ForgetPasswordController } from '@/features/controllers/forget-password-controller';
import { AddressController } from '@/features/controllers/address-controller';
import { OTPController } from '@/features/controllers/otp-controller';
import { FacebookLiveSetupController } from '@/features/controllers/facebook-live-setup-controller';
import { UploadWithPageDialogController } from '@/features/controllers/upload-with-page-dialog-controller';
import { DialogBottomAddSongController } from '@/features/controllers/dialog-bottom-add-song-controller';
import { FacebookLiveCommentController } from '@/features/controllers/facebook-live-comment-controller';
import { FacebookProductController } from '@/features/controllers/facebook-product-controller';
import { FacebookCommentController } from '@/features/controllers/facebook-comment-controller';
import { ProductGroupsController } from '@/features/controllers/product-groups-controller';
import { SoundLibraryController } from '@/features/controllers/sound-library-controller';
import { BlockAccountController } from '@/features/controllers/block-account-controller';
import { BoringUserController } from '@/features/controllers/boring-user-controller';
import { DeleteOrDisactivatedAccountController } from '@/features/controllers/delete-or-disactivated-account-controller';
import { ChangePasswordController } from '@/features/controllers/change-password-controller';
import { DialogBottomSearchSongController } from '@/features/controllers/dialog-bottom-search-song-controller';
import { DeviceController } from '@/features/controllers/device-controller';
import { UserAccountController } from '@/features/controllers/user-account-controller';
import { ProductDetailController } from '@/features/controllers/product-detail-controller';
import { SettingSecurityPrivacyController } from '@/features/controllers/setting-security-privacy-controller';
import { NewPageController } from '@/features/controllers/new-page-controller';
import { CardController } from '@/features/controllers/card-controller';
import { CheckoutController } from '@/features/controllers/checkout-controller';
import { NotificationController } from '@/features/controllers/notification-controller';
import { DialogBottomHoldingController } from '@/features/controllers/dialog-bottom-holding-controller';
import { ViewUserProfileController } from '@/features/controllers/view-user-profile-controller';
import { FollowingUserController } from '@/features/controllers/following-user-controller';
import { FollowerUserController } from '@/features/controllers/follower-user-controller';
import { EditPostController } from '@/features/controllers/edit-post-controller';
import { VisitingUserController } from '@/features/controllers/visiting-user-controller';
import { ReportController } from '@/features/controllers/report-controller';
import { MyOrderController } from '@/features/controllers/my-order-controller';
import { OrderController } from '@/features/controllers/order-controller';
import { MyOrderItemController } from '@/features/controllers/my-order-item-controller';
import { OrderItemController } from '@/features/controllers/order-item-controller';
import { ProfilePostContentsGridviewController } from '@/features/controllers/profile-post-contents-gridview-controller';
import { ProfilePostContentsPageviewController } from '@/features/controllers/profile-post-contents-pageview-controller';
import { SearchPostController } from '@/features/controllers/search-post-controller';
import { SearchResultController } from '@/features/controllers/search-result-controller';
import { SetupPasscodeController } from '@/features/controllers/setup-passcode-controller';
import { VerificationController } from '@/features/controllers/verification-controller';
import { VerificationRequestUserController } from '@/features/controllers/verification-request-user-controller';
import { PointsController } from '@/features/controllers/points-controller';
import { SuggestedProfessionalController } from '@/features/controllers/suggested-professional-controller';
import { NewFeedController } from '@/features/controllers/new-feed-controller';
import { DialogBottomPostOptionNewFeedController } from '@/features/controllers/dialog-bottom-post-option-new-feed-controller';
import { ViewStoryController } from '@/features/controllers/view-story-controller';
import { DialogBottomPostOptionViewStoryController } from '@/features/controllers/dialog-bottom-post-option-view-story-controller';

/** The registry's 69 entries, in their fixed order; each creates its controller at its first lookup. */
export function registryEntries(): RegistryEntry[] {
  // A new array on each call, so a caller can map over it and replace an entry, as the registry
  // test does to count InboxController creations, without affecting other callers. Names must be
  // unique and equal to the exported class names, odd spellings such as
  // DeleteOrDisactivatedAccountController included. Several are close but are separate classes:
  // FollowingController and FollowingUserController, OrderController and MyOrderController,
  // FBLiveCommentController and FacebookLiveCommentController. CoreScreenController has to stay
  // first. A new controller needs its import, its entry here and its name at the same position in
  // the test's list.
  return [
    entry(CoreScreenController),
    entry(BackgroundProcessUploadContent),
    entry(UploadPostController),
    entry(MessageFormManagerProvider),
    entry(ConversationController),
    entry(FollowingController),
    entry(ExploreController),
    entry(SponsoredController),
    entry(FBLiveCommentController),
    entry(DialogBottomShareController),
    entry(InboxController),
    entry(ManageFBAccountController),
    entry(ManageFBContentController),
    entry(ManageFBRepostController),
    entry(InboxSearchController),
    entry(ProfileMenuController),
    entry(MyWebViewController),
    entry(ProfileController),
    entry(CommentDialogController),
    entry(LoginController),
    entry(SignUpController),
    entry(ForgetPasswordController),
    entry(AddressController),
    entry(OTPController),
    entry(FacebookLiveSetupController),
    entry(UploadWithPageDialogController),
    entry(DialogBottomAddSongController),
    entry(FacebookLiveCommentController),
    entry(FacebookProductController),
    entry(FacebookCommentController),
    entry(ProductGroupsController),
    entry(SoundLibraryController),
    entry(BlockAccountController),
    entry(BoringUserController),
    entry(DeleteOrDisactivatedAccountController),
    entry(ChangePasswordController),
    entry(DialogBottomSearchSongController),
    entry(DeviceController),
    entry(UserAccountController),
    entry(ProductDetailController),
    entry(SettingSecurityPrivacyController),
    entry(NewPageController),
    entry(CardController),
    entry(CheckoutController),
    entry(NotificationController),
    entry(DialogBottomHoldingController),
    entry(ViewUserProfileController),
    entry(FollowingUserController),
    entry(FollowerUserController),
    entry(EditPostController),
    entry(VisitingUserController),
    entry(ReportController),
    entry(MyOrderController),
    entry(OrderController),
    entry(MyOrderItemController),
    entry(OrderItemController),
    entry(ProfilePostContentsGridviewController),
    entry(ProfilePostContentsPageviewController),
    entry(SearchPostController),
    entry(SearchResultController),
    entry(SetupPasscodeController),
    entry(VerificationController),
    entry(VerificationRequestUserController),
    entry(PointsController),
    entry(SuggestedProfessionalController),
    entry(NewFeedController),
    entry(DialogBottomPostOptionNewFeedController),
    entry(ViewStoryController),
    entry(DialogBottomPostOptionViewStoryController),
  ];
}
