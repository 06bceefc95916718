import type { AttachmentRecord, PostRecord } from '@/features/models/post-record';

/**
 * The press on the control that asked for a page or sheet, while it lasts: true once it ends as a
 * tap on that control. An opener given one starts the page's code and first request at once and
 * adds the page only on the tap; a scroll, a long press or a cancel opens nothing.
 */
export type Press = Promise<boolean>;

/** A count a sheet reports back to the list that opened it. */
type ReportedCount = (postId: unknown, attachmentId: unknown, count: number) => void;

/**
 * The pages and sheets that controllers open. Controllers import no view: the root view fills
 * these in once (each opener loading its screen on first use), and controllers call them.
 */
export interface ViewOpeners {
  openPostPager(userId: string, postId: string): Promise<void>;
  openProfile(userId: string, press?: Press): Promise<void>;
  openProductDetail(
    post: PostRecord,
    attachment: AttachmentRecord,
    updateCommentCount: (args: { postId: string; attachmentId: string; commentCount: number }) => void,
    press?: Press,
  ): Promise<void>;
  sharePostContent(attachment: AttachmentRecord, post: PostRecord, onShareCount?: ReportedCount): Promise<unknown>;
  /** The three-page report sheet over the current screen; completes at once. */
  openReportSheet(postId: string): void;
  /** The post editor of the post's media type; completes when it closes. */
  openEditPost(post: PostRecord, attachment: AttachmentRecord, screenTag: string): Promise<void>;
  /** The camera with a sound to record to; completes when it closes. */
  openCamera(sound: Record<string, unknown>): Promise<void>;
  /** Closes every page above the core screen (the story viewer and its sheet). */
  closeToCore(): void;
  showShareDialog(attachment: AttachmentRecord, post: PostRecord, onShareCount: ReportedCount): Promise<unknown>;
  showCommentDialog(attachment: AttachmentRecord, post: PostRecord, onCommentCount: ReportedCount, press?: Press): Promise<unknown>;
  /** The member's cart; completes when it closes. */
  openCart(): Promise<void>;
  /** The orders placed with the member as seller; completes when it closes. */
  openOrders(): Promise<void>;
  /** The orders the member placed; completes when it closes. */
  openMyOrders(): Promise<void>;
  /** The conversation with a member, in a known room or not; completes when it closes. */
  openConversation(user: Record<string, unknown>, room: Record<string, unknown> | null, notificationId: string, press?: Press): Promise<void>;
  openInboxSearch(): Promise<void>;
  /** The notification list; with an id, that notification opens at once. */
  openNotifications(notificationId: string): Promise<void>;
  /** The member's Facebook login and managed pages; completes when it closes. */
  openManageFacebookAccount(): Promise<void>;
  /** The live-selling screen; completes when it closes. */
  openFacebookLiveComment(): Promise<void>;
  /** The live-selling settings menu; completes when it closes. */
  openFacebookLiveMenu(): Promise<void>;
  /** The own profile's personal details and their forms; completes when the page closes. */
  openEditProfileInfo(): Promise<void>;
  /** Replaces the whole stack with the welcome screen (after a sign-out); `then` runs once it is shown. */
  openWelcomeAlone(then?: () => void): void;
  /** The member's delivery addresses; completes when the list closes. */
  openAddresses(): Promise<void>;
  /** The member's points and their history; completes when it closes. */
  openPoints(): Promise<void>;
  /** The seller's product groups; completes when the list closes. */
  openProductGroups(): Promise<void>;
  /** The accounts to switch to; completes when the list closes. */
  openUserAccount(): Promise<void>;
  /** A new page, then its details; completes when they close. */
  openNewProfile(): Promise<void>;
  /** The verification flow, or the status of a request on file; completes when it closes. */
  openVerifyAccount(): Promise<void>;
  /** The administrator's review of verification requests; completes when it closes. */
  openVerificationRequests(): Promise<void>;
  /** The administrator's tool for the start-up videos' lengths; completes when it closes. */
  openStartUpContentTool(): Promise<void>;
}

let openers: ViewOpeners | null = null;

export function setViewOpeners(value: ViewOpeners): void {
  openers = value;
}

/** The openers the root view set; before that (tests without views) nothing opens. */
export function viewOpeners(): ViewOpeners | null {
  return openers;
}
