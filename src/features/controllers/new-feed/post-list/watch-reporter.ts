import { PostReaction } from '@/constants/enum-variable';
import { WatchingContent } from '@/features/models/watching-content';
import type { PostRecord } from '@/features/models/post-record';
import { PostContentRepository } from '@/repository/post-content-repository';

/**
 * The watch of the post on screen, reported as one "View" reaction in whole seconds when the post
 * leaves the screen; while it is hidden, its time stops. The watch is forgotten once reported, so a second report (a viewer closed and
 * opened again) sends nothing.
 */
export class WatchReporter {
  watchingContent: WatchingContent | null = null;

  startWatch(post: PostRecord): void {
    const watch = new WatchingContent(post);
    watch.startNow();
    this.watchingContent = watch;
  }

  /** The post is hidden for a while (another tab, a page over it, the app in the background): its time stops. */
  pauseWatch(): void {
    this.watchingContent?.pause();
  }

  /** The post is shown again: its time counts on, in the same View. */
  resumeWatch(): void {
    this.watchingContent?.resume();
  }

  async stopWatch(): Promise<void> {
    const watch = this.watchingContent;
    if (!watch) return;
    this.watchingContent = null;
    watch.end();
    try {
      const result = await PostContentRepository.onPostReaction(watch.content, PostReaction.view, { reactionDuration: watch.duration.inSeconds });
      if (!result.isSuccess) console.warn('error : ' + result.msg);
    } catch (error) {
      console.warn('error : ' + String(error));
    }
  }
}
