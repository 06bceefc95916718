import type { CoverChoice } from './upload-video-screen';

// The composers' openers for the capture screens: each composer's code loads when it is first opened.

/** The photo or album composer over the post prepared with `initializePostData`. */
export async function openPhotoComposer(backToFirstRoute: boolean): Promise<unknown> {
  return (await import('./upload-photo-screen-2')).openUploadPhotoScreen2(backToFirstRoute);
}

/** The video composer's code starts loading (while the screen before it still works on the video). */
export function prepareVideoComposer(): void {
  void import('./upload-video-screen').catch(() => undefined);
}

/** The video composer; `replace` takes the place of the preparing screen on the stack. */
export async function openVideoComposer(videoPath: string, backToFirstRoute: boolean, coverChoices: readonly CoverChoice[], replace = false): Promise<unknown> {
  return (await import('./upload-video-screen')).openUploadVideoScreen(videoPath, backToFirstRoute, coverChoices, replace);
}

/** The status composer. */
export async function openStatusComposer(): Promise<unknown> {
  return (await import('./upload-status-screen-2')).openUploadStatusScreen2();
}
