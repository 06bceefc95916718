import type { AttachmentRecord, PostRecord } from '@/features/models/post-record';

/** A count a sheet reports back to the list that opened it. */
export type ReportedCount = (postId: unknown, attachmentId: unknown, count: number) => void;

/**
 * The pages and sheets that controllers open. Controllers import no view: the root view fills
 * these in once (each opener loading its screen on first use), and controllers call them.
 */
export interface ViewOpeners {
  openPostPager(userId: string, postId: string): Promise<void>;
  openProfile(userId: string): Promise<void>;
  openProductDetail(
    post: PostRecord,
    attachment: AttachmentRecord,
    updateCommentCount: (args: { postId: string; attachmentId: string; commentCount: number }) => void,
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
  showCommentDialog(attachment: AttachmentRecord, post: PostRecord, onCommentCount: ReportedCount): Promise<unknown>;
  /** The member's cart; completes when it closes. */
  openCart(): Promise<void>;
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
