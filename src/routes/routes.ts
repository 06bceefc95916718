/*
 * Turns an endpoint name into the address to call. A getter on Routes hands its own name to
 * Routes.url, which takes the URL form and path from endpointPaths and passes them to build, where
 * they are joined with the base URL and prefix of the app settings. Nothing is cached, so a
 * changed setting shows up at the next read, while a string already taken keeps the old address.
 * The form is decided by the table row alone; a new endpoint needs a row there and a getter that
 * names it.
 */
import { appConfig, backendBaseUrl } from '@/constants/app-config';

type UrlForm = 'standard' | 'doubled' | 'nobase';

/**
 * Joins by plain concatenation: no slash is added, merged or escaped beyond what the form says, so
 * the prefix and the path must each bring their own leading slash and the base must not end in
 * one. The switch has no default because the three cases cover UrlForm; with strict null checks
 * on, a fourth form without a case here fails to compile, since the function could then end
 * without a string.
 */
function build(form: UrlForm, path: string): string {
  const prefix = appConfig().apiPrefix;
  switch (form) {
    case 'standard':
      return backendBaseUrl() + prefix + path;
    case 'doubled':
      return backendBaseUrl() + '/' + prefix + path;
    case 'nobase':
      // The result is not a complete address: the caller has to put a host in front of it. A fetch
      // of the bare string in a browser would resolve against the page's own origin.
      return prefix + path;
  }
}

/** Endpoint paths and their URL forms, in the order of the table. */
export const endpointPaths = {
  login: ['standard', '/login?'],
  loginByPin: ['standard', '/login-by-pin?'],
  loginByFacebook: ['standard', '/login-by-facebook?'],
  loginByApple: ['standard', '/login-by-apple-account?'],
  logout: ['standard', '/logout?'],
  signUp: ['standard', '/signup?'],
  activation: ['standard', '/activation?'],
  activationVerifyLogin: ['standard', '/submit-verify-login-activation?'],
  activationVerifyEmail: ['standard', '/submit-verify-email-activation?'],
  activationVerifyPhone: ['standard', '/submit-verify-phone-activation?'],
  activationResetPassword: ['standard', '/reset-password-activation?'],
  resetPassword: ['standard', '/reset-password?'],
  submitResetPassword: ['standard', '/submit-reset-password?'],
  switchLogin: ['standard', '/switch-login?'],
  switchAccount: ['standard', '/switch-account?'],
  submitUpdatePin: ['standard', '/submit-update-pin?'],
  submitResetPin: ['standard', '/submit-reset-pin?'],
  getAccount: ['standard', '/get-account?'],
  submitUpdateOneSignal: ['standard', '/submit-update-one-signal?'],
  getNewFeed: ['doubled', '/get-news-feed?'],
  getNewsFeedStory: ['doubled', '/get-news-feed-story?'],
  getProfilePostStory: ['doubled', '/get-profile-post-story?'],
  getPosts: ['standard', '/get-post?'],
  getHomeProfilePost: ['standard', '/get-home-profile-post?'],
  getHomeProfilePostGrid: ['standard', '/get-home-profile-post-grid?'],
  getUserInitPost: ['standard', '/get-user-init-post?'],
  submitPost: ['standard', '/submit-post?'],
  submitUpdatePost: ['standard', '/submit-update-post?'],
  submitDeletePost: ['standard', '/submit-delete-post?'],
  submitRecoverPost: ['standard', '/submit-recover-post?'],
  submitRepost: ['standard', '/submit-re-post?'],
  rePostStory: ['doubled', '/submit-re-post-story?'],
  uploadData: ['standard', '/upload-data?'],
  getpostReaction: ['doubled', '/get-post-reaction?'],
  submitReportPost: ['standard', '/submit-report-post?'],
  submitFacebookPost: ['standard', '/submit-facebook-post?'],
  getStorageOfPost: ['standard', '/get-storage-host-cluster?'],
  submitUploadFile: ['nobase', '/submit-upload-files?'],
  getComment: ['standard', '/get-comment?'],
  submitPostComment: ['standard', '/submit-post-comment?'],
  submitDeleteComment: ['standard', '/submit-delete-comment?'],
  submitReactioncomment: ['doubled', '/submit-reaction-comment?'],
  getProfileUser: ['standard', '/get-profile?'],
  getUserUser: ['standard', '/get-user-user?'],
  searchUser: ['standard', '/get-search-user?'],
  following: ['standard', '/get-following-user?'],
  followerUser: ['standard', '/get-follower-user?'],
  visitingUser: ['standard', '/get-visiting-user?'],
  submitFollowingUser: ['standard', '/submit-following-user?'],
  submitUnFollowingUser: ['standard', '/submit-unfollowing-user?'],
  submitUpodateProfileInformation: ['standard', '/submit-update-profile-information?'],
  submitUpdateProfile: ['standard', '/submit-update-profile-picture?'],
  submitUpdatCover: ['standard', '/submit-update-profile-cover?'],
  submitdeleteCover: ['standard', '/submit-delete-profile-cover?'],
  postUserIdentityVerification: ['standard', '/post-user-identity-verification?'],
  getPageUser: ['standard', '/get-page-user?'],
  requestnewpage: ['standard', '/submit-update-user-page?'],
  getProfileInfo: ['standard', '/get-profile-info?'],
  submitUpdateUserbithAddress: ['doubled', '/submit-update-user-birth-address?'],
  submitUpdateCurrentAddress: ['doubled', '/submit-update-user-current-address?'],
  submitMaritalStatus: ['doubled', '/submit-update-user-marital-status?'],
  submitUpdatefacebooklink: ['doubled', '/submit-update-user-facebook-link?'],
  submitUpdatUserTelegram: ['doubled', '/submit-update-user-telegram-link?'],
  submitupdateUsereducation: ['standard', '/submit-update-user-education?'],
  submitRemoveUserEducation: ['standard', '/submit-remove-user-education?'],
  submitUpdateUserWorkplace: ['standard', '/submit-update-user-workplace?'],
  submitremoveUserWorkplace: ['standard', '/submit-remove-user-workplace?'],
  getprofessional: ['standard', '/get-professional?'],
  submitUpdateuserProfessional: ['doubled', '/submit-update-user-professional?'],
  addNewNoted: ['doubled', '/submit-update-user-status-note?'],
  requestDeleteUserStatus: ['doubled', '/submit-delete-user-status-note?'],
  chatroom: ['standard', '/get-chat-room?'],
  getChatRoomContent: ['standard', '/get-chat-room-content?'],
  sendMessage: ['standard', '/submit-send-message?'],
  sendMessageNotifySender: ['standard', '/submit-send-message-notify-sender?'],
  submitRemoveMessage: ['standard', '/submit-remove-message?'],
  submitRemoveChatRoom: ['standard', '/submit-remove-chat-room?'],
  getNofication: ['doubled', '/get-notification?'],
  getAccountNotification: ['standard', '/get-account-notification?'],
  submitReadNotification: ['standard', '/submit-notification-read?'],
  getsuggestioninit: ['standard', '/get-suggestion-init?'],
  getSuggestionSearch: ['standard', '/get-suggestion-search?'],
  getSearchResult: ['standard', '/get-suggestion-result?'],
  getMusic: ['standard', '/get-music?'],
  getSoundLibraries: ['standard', '/get-user-sound?'],
  saveSound: ['standard', '/submit-update-music?'],
  submitRemoveSound: ['standard', '/submit-remove-user-sound?'],
  getOrderCard: ['standard', '/get-order-card?'],
  submitUpdateOrderCard: ['standard', '/submit-update-order-card?'],
  submitRemoveOrderCard: ['standard', '/submit-remove-order-card?'],
  submitRemoveAllOrderCard: ['standard', '/submit-remove-all-order-card?'],
  submitCheckoutOrderCard: ['standard', '/submit-checkout-order-card?'],
  getMyOrder: ['standard', '/get-my-order?'],
  getOrder: ['standard', '/get-order?'],
  getOrderitem: ['standard', '/get-order-item?'],
  submitUpdateOrderStatus: ['standard', '/submit-update-order-status?'],
  getUserAddress: ['standard', '/get-user-address?'],
  submitUpdateAdress: ['standard', '/submit-update-user-address?'],
  removeAddress: ['standard', '/submit-remove-user-address?'],
  getUserProduct: ['standard', '/get-user-product-group?'],
  submitUpdateProduct: ['standard', '/submit-update-user-product-group?'],
  removeUserProduct: ['standard', '/submit-remove-user-product-group?'],
  getOtherProductGroup: ['standard', '/get-other-user-product-group?'],
  getAccountPoints: ['standard', '/get-account-points?'],
  getUserFacebookSetup: ['standard', '/get-user-facebook-setup?'],
  submitUpdateUserFacebookSetup: ['standard', '/submit-update-user-facebook-setup?'],
  submitUpdateFacebookPage: ['standard', '/submit-update-facebook-page?'],
  getUserSetting: ['standard', '/get-user-setting?'],
  submitUpdateUserSetting: ['standard', '/submit-update-user-setting?'],
  submitChangePassword: ['standard', '/submit-change-password?'],
  disactivateAccount: ['standard', '/disactivate-account?'],
  deleteAccount: ['standard', '/delete-account?'],
  getUserDevice: ['standard', '/get-user-device?'],
  removeDevice: ['standard', '/submit-remove-user-device?'],
  getBlockUser: ['standard', '/get-block-user?'],
  submitBlockUser: ['standard', '/submit-block-user?'],
  removeBlocUser: ['standard', '/submit-remove-block-user?'],
  getBoringAccount: ['standard', '/get-boring-user?'],
  submitboringUser: ['standard', '/submit-boring-user?'],
  submitremoveBoringuser: ['standard', '/submit-remove-boring-user?'],
  getAccountVerification: ['standard', '/get-account-verification?'],
  getaccountVerificationValidation: ['standard', '/get-account-verification-validation?'],
  submitAccountVerification: ['standard', '/submit-account-verification?'],
  getAccountRequestVerification: ['standard', '/get-account-request-verification?'],
  submitAccountUpdateVerification: ['standard', '/submit-account-update-verification?'],
} as const satisfies Record<string, readonly [UrlForm, string]>;

/**
 * The literal keys of the table. They survive because the table is checked with "satisfies"
 * instead of being annotated as a Record, which would widen the keys to string. A misspelt name
 * passed to Routes.url is therefore a compile error, not an undefined row at run time.
 */
type EndpointName = keyof typeof endpointPaths;

/**
 * The backend endpoint table: each field is the operation's URL up to and including the
 * "?" that opens its query. Read afresh from the settings, so tests can point it elsewhere.
 */
export class Routes {
  static get mainUrl(): string {
    return backendBaseUrl();
  }
  /**
   * The path part shared by the endpoints of all three forms, for example
   * "/api-mobile-orvanto/v1", with a leading slash and no trailing one.
   */
  static get apiPrefix(): string {
    return appConfig().apiPrefix;
  }
  /**
   * The single way from a name to a URL; the getters below all go through it. The lookup cannot
   * miss, because the parameter type admits only keys of the table. The string is built anew at
   * each call and ends in "?", so a caller appends its query directly, without another "?".
   */
  static url(name: EndpointName): string {
    const [form, path] = endpointPaths[name];
    return build(form, path);
  }

  /**
   * This getter and those after it follow one pattern: the property name equals the table key,
   * letter case included. Renaming one means renaming its key too, as the compiler checks the
   * string passed to url but not that it matches the getter's own name.
   */
  static get login(): string {
    return Routes.url('login');
  }
  static get loginByPin(): string {
    return Routes.url('loginByPin');
  }
  static get loginByFacebook(): string {
    return Routes.url('loginByFacebook');
  }
  static get loginByApple(): string {
    return Routes.url('loginByApple');
  }
  static get logout(): string {
    return Routes.url('logout');
  }
  static get signUp(): string {
    return Routes.url('signUp');
  }
  static get activation(): string {
    return Routes.url('activation');
  }
  static get activationVerifyLogin(): string {
    return Routes.url('activationVerifyLogin');
  }
  static get activationVerifyEmail(): string {
    return Routes.url('activationVerifyEmail');
  }
  static get activationVerifyPhone(): string {
    return Routes.url('activationVerifyPhone');
  }
  /**
   * Leads to "/reset-password-activation?", a different endpoint from resetPassword
   * ("/reset-password?") and submitResetPassword ("/submit-reset-password?").
   */
  static get activationResetPassword(): string {
    return Routes.url('activationResetPassword');
  }
  static get resetPassword(): string {
    return Routes.url('resetPassword');
  }
  static get submitResetPassword(): string {
    return Routes.url('submitResetPassword');
  }
  static get switchLogin(): string {
    return Routes.url('switchLogin');
  }
  static get switchAccount(): string {
    return Routes.url('switchAccount');
  }
  static get submitUpdatePin(): string {
    return Routes.url('submitUpdatePin');
  }
  static get submitResetPin(): string {
    return Routes.url('submitResetPin');
  }
  static get getAccount(): string {
    return Routes.url('getAccount');
  }
  static get submitUpdateOneSignal(): string {
    return Routes.url('submitUpdateOneSignal');
  }
  /**
   * Doubled form, as are the two story reads that follow; getPosts after them returns to the
   * standard form.
   */
  static get getNewFeed(): string {
    return Routes.url('getNewFeed');
  }
  static get getNewsFeedStory(): string {
    return Routes.url('getNewsFeedStory');
  }
  static get getProfilePostStory(): string {
    return Routes.url('getProfilePostStory');
  }
  static get getPosts(): string {
    return Routes.url('getPosts');
  }
  static get getHomeProfilePost(): string {
    return Routes.url('getHomeProfilePost');
  }
  static get getHomeProfilePostGrid(): string {
    return Routes.url('getHomeProfilePostGrid');
  }
  static get getUserInitPost(): string {
    return Routes.url('getUserInitPost');
  }
  static get submitPost(): string {
    return Routes.url('submitPost');
  }
  static get submitUpdatePost(): string {
    return Routes.url('submitUpdatePost');
  }
  static get submitDeletePost(): string {
    return Routes.url('submitDeletePost');
  }
  static get submitRecoverPost(): string {
    return Routes.url('submitRecoverPost');
  }
  static get submitRepost(): string {
    return Routes.url('submitRepost');
  }
  /**
   * Doubled, whereas submitRepost just above is standard, so the two repost addresses differ in
   * more than their last segment.
   */
  static get rePostStory(): string {
    return Routes.url('rePostStory');
  }
  /**
   * Standard form with the base included, unlike submitUploadFile, which goes to another host.
   */
  static get uploadData(): string {
    return Routes.url('uploadData');
  }
  /**
   * Doubled form. The small "p" is part of the table key, so getPostReaction would not compile.
   */
  static get getpostReaction(): string {
    return Routes.url('getpostReaction');
  }
  static get submitReportPost(): string {
    return Routes.url('submitReportPost');
  }
  static get submitFacebookPost(): string {
    return Routes.url('submitFacebookPost');
  }
  /**
   * Path "/get-storage-host-cluster?" on the normal backend base.
   */
  static get getStorageOfPost(): string {
    return Routes.url('getStorageOfPost');
  }
  /**
   * The one entry in the 'nobase' form: it yields "/api-mobile-orvanto/v1/submit-upload-files?"
   * even when a base URL is configured. Prepend the storage host before use; the configured base
   * is not that host.
   */
  static get submitUploadFile(): string {
    return Routes.url('submitUploadFile');
  }
  static get getComment(): string {
    return Routes.url('getComment');
  }
  static get submitPostComment(): string {
    return Routes.url('submitPostComment');
  }
  static get submitDeleteComment(): string {
    return Routes.url('submitDeleteComment');
  }
  /**
   * The only comment endpoint in the doubled form; reading, posting and deleting comments use the
   * standard one.
   */
  static get submitReactioncomment(): string {
    return Routes.url('submitReactioncomment');
  }
  static get getProfileUser(): string {
    return Routes.url('getProfileUser');
  }
  static get getUserUser(): string {
    return Routes.url('getUserUser');
  }
  static get searchUser(): string {
    return Routes.url('searchUser');
  }
  /**
   * Reads from "/get-following-user?"; the change itself goes through submitFollowingUser and
   * submitUnFollowingUser.
   */
  static get following(): string {
    return Routes.url('following');
  }
  static get followerUser(): string {
    return Routes.url('followerUser');
  }
  static get visitingUser(): string {
    return Routes.url('visitingUser');
  }
  static get submitFollowingUser(): string {
    return Routes.url('submitFollowingUser');
  }
  static get submitUnFollowingUser(): string {
    return Routes.url('submitUnFollowingUser');
  }
  static get submitUpodateProfileInformation(): string {
    return Routes.url('submitUpodateProfileInformation');
  }
  /**
   * Covers the profile picture only ("/submit-update-profile-picture?"); the text details go
   * through submitUpodateProfileInformation.
   */
  static get submitUpdateProfile(): string {
    return Routes.url('submitUpdateProfile');
  }
  static get submitUpdatCover(): string {
    return Routes.url('submitUpdatCover');
  }
  static get submitdeleteCover(): string {
    return Routes.url('submitdeleteCover');
  }
  static get postUserIdentityVerification(): string {
    return Routes.url('postUserIdentityVerification');
  }
  static get getPageUser(): string {
    return Routes.url('getPageUser');
  }
  /**
   * Posts to "/submit-update-user-page?", so the path speaks of an update although the name speaks
   * of a new page.
   */
  static get requestnewpage(): string {
    return Routes.url('requestnewpage');
  }
  static get getProfileInfo(): string {
    return Routes.url('getProfileInfo');
  }
  /**
   * First of five neighbouring profile fields in the doubled form: birth address, current address,
   * marital status, Facebook link and Telegram link. The education and workplace getters after
   * them are standard.
   */
  static get submitUpdateUserbithAddress(): string {
    return Routes.url('submitUpdateUserbithAddress');
  }
  static get submitUpdateCurrentAddress(): string {
    return Routes.url('submitUpdateCurrentAddress');
  }
  static get submitMaritalStatus(): string {
    return Routes.url('submitMaritalStatus');
  }
  static get submitUpdatefacebooklink(): string {
    return Routes.url('submitUpdatefacebooklink');
  }
  static get submitUpdatUserTelegram(): string {
    return Routes.url('submitUpdatUserTelegram');
  }
  static get submitupdateUsereducation(): string {
    return Routes.url('submitupdateUsereducation');
  }
  static get submitRemoveUserEducation(): string {
    return Routes.url('submitRemoveUserEducation');
  }
  static get submitUpdateUserWorkplace(): string {
    return Routes.url('submitUpdateUserWorkplace');
  }
  static get submitremoveUserWorkplace(): string {
    return Routes.url('submitremoveUserWorkplace');
  }
  static get getprofessional(): string {
    return Routes.url('getprofessional');
  }
  /**
   * Doubled, while the matching read, getprofessional, is standard.
   */
  static get submitUpdateuserProfessional(): string {
    return Routes.url('submitUpdateuserProfessional');
  }
  /**
   * Writes the status note at "/submit-update-user-status-note?"; requestDeleteUserStatus deletes
   * the same note. Both use the doubled form.
   */
  static get addNewNoted(): string {
    return Routes.url('addNewNoted');
  }
  static get requestDeleteUserStatus(): string {
    return Routes.url('requestDeleteUserStatus');
  }
  static get chatroom(): string {
    return Routes.url('chatroom');
  }
  static get getChatRoomContent(): string {
    return Routes.url('getChatRoomContent');
  }
  static get sendMessage(): string {
    return Routes.url('sendMessage');
  }
  static get sendMessageNotifySender(): string {
    return Routes.url('sendMessageNotifySender');
  }
  static get submitRemoveMessage(): string {
    return Routes.url('submitRemoveMessage');
  }
  static get submitRemoveChatRoom(): string {
    return Routes.url('submitRemoveChatRoom');
  }
  /**
   * Doubled form of "/get-notification?". The account notifications and the read mark below are
   * standard, so the three do not share one address style.
   */
  static get getNofication(): string {
    return Routes.url('getNofication');
  }
  static get getAccountNotification(): string {
    return Routes.url('getAccountNotification');
  }
  static get submitReadNotification(): string {
    return Routes.url('submitReadNotification');
  }
  static get getsuggestioninit(): string {
    return Routes.url('getsuggestioninit');
  }
  static get getSuggestionSearch(): string {
    return Routes.url('getSuggestionSearch');
  }
  /**
   * Path "/get-suggestion-result?", so it belongs with the two suggestion getters above and not
   * with searchUser.
   */
  static get getSearchResult(): string {
    return Routes.url('getSearchResult');
  }
  static get getMusic(): string {
    return Routes.url('getMusic');
  }
  static get getSoundLibraries(): string {
    return Routes.url('getSoundLibraries');
  }
  /**
   * Goes to "/submit-update-music?", although the matching list and removal use "user-sound"
   * paths.
   */
  static get saveSound(): string {
    return Routes.url('saveSound');
  }
  static get submitRemoveSound(): string {
    return Routes.url('submitRemoveSound');
  }
  static get getOrderCard(): string {
    return Routes.url('getOrderCard');
  }
  static get submitUpdateOrderCard(): string {
    return Routes.url('submitUpdateOrderCard');
  }
  static get submitRemoveOrderCard(): string {
    return Routes.url('submitRemoveOrderCard');
  }
  /**
   * Has its own path, "/submit-remove-all-order-card?", so clearing everything does not depend on
   * a parameter sent to submitRemoveOrderCard.
   */
  static get submitRemoveAllOrderCard(): string {
    return Routes.url('submitRemoveAllOrderCard');
  }
  static get submitCheckoutOrderCard(): string {
    return Routes.url('submitCheckoutOrderCard');
  }
  static get getMyOrder(): string {
    return Routes.url('getMyOrder');
  }
  static get getOrder(): string {
    return Routes.url('getOrder');
  }
  static get getOrderitem(): string {
    return Routes.url('getOrderitem');
  }
  static get submitUpdateOrderStatus(): string {
    return Routes.url('submitUpdateOrderStatus');
  }
  static get getUserAddress(): string {
    return Routes.url('getUserAddress');
  }
  static get submitUpdateAdress(): string {
    return Routes.url('submitUpdateAdress');
  }
  static get removeAddress(): string {
    return Routes.url('removeAddress');
  }
  /**
   * Works on product groups: the path is "/get-user-product-group?", and the update and removal
   * below use the same noun. getOtherProductGroup is the separate read for another user's groups.
   */
  static get getUserProduct(): string {
    return Routes.url('getUserProduct');
  }
  static get submitUpdateProduct(): string {
    return Routes.url('submitUpdateProduct');
  }
  static get removeUserProduct(): string {
    return Routes.url('removeUserProduct');
  }
  static get getOtherProductGroup(): string {
    return Routes.url('getOtherProductGroup');
  }
  static get getAccountPoints(): string {
    return Routes.url('getAccountPoints');
  }
  static get getUserFacebookSetup(): string {
    return Routes.url('getUserFacebookSetup');
  }
  static get submitUpdateUserFacebookSetup(): string {
    return Routes.url('submitUpdateUserFacebookSetup');
  }
  static get submitUpdateFacebookPage(): string {
    return Routes.url('submitUpdateFacebookPage');
  }
  static get getUserSetting(): string {
    return Routes.url('getUserSetting');
  }
  static get submitUpdateUserSetting(): string {
    return Routes.url('submitUpdateUserSetting');
  }
  static get submitChangePassword(): string {
    return Routes.url('submitChangePassword');
  }
  static get disactivateAccount(): string {
    return Routes.url('disactivateAccount');
  }
  static get deleteAccount(): string {
    return Routes.url('deleteAccount');
  }
  static get getUserDevice(): string {
    return Routes.url('getUserDevice');
  }
  static get removeDevice(): string {
    return Routes.url('removeDevice');
  }
  static get getBlockUser(): string {
    return Routes.url('getBlockUser');
  }
  static get submitBlockUser(): string {
    return Routes.url('submitBlockUser');
  }
  /**
   * Undoes submitBlockUser through "/submit-remove-block-user?".
   */
  static get removeBlocUser(): string {
    return Routes.url('removeBlocUser');
  }
  static get getBoringAccount(): string {
    return Routes.url('getBoringAccount');
  }
  static get submitboringUser(): string {
    return Routes.url('submitboringUser');
  }
  static get submitremoveBoringuser(): string {
    return Routes.url('submitremoveBoringuser');
  }
  /**
   * VerificationReposiory wraps this read in a function given to apiCall, so the address is worked
   * out when the call runs and follows the settings of that moment.
   */
  static get getAccountVerification(): string {
    return Routes.url('getAccountVerification');
  }
  /**
   * The key has a small "a" after "get", while the repository method that uses it,
   * getAccountVerificationValidation, has a capital one.
   */
  static get getaccountVerificationValidation(): string {
    return Routes.url('getaccountVerificationValidation');
  }
  /**
   * Target of the document photo request. The repository hands it to uploadSinglePicture as a
   * function, which delays the read until the endpoint is needed.
   */
  static get submitAccountVerification(): string {
    return Routes.url('submitAccountVerification');
  }
  static get getAccountRequestVerification(): string {
    return Routes.url('getAccountRequestVerification');
  }
  /**
   * A path of its own, "/submit-account-update-verification?", easily confused with
   * submitAccountVerification because only the word "update" differs.
   */
  static get submitAccountUpdateVerification(): string {
    return Routes.url('submitAccountUpdateVerification');
  }
}
