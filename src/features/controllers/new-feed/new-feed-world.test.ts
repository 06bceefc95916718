/*
 * Drives NewFeedController, and WatchReporter beside it, against a running test backend, then
 * compares the controller's records with what that backend stored or was sent. Before each test
 * member 7 is signed in, a fresh in-memory media cache is installed and the snackbar is replaced
 * by a spy. Tests build their own controller and start it with onReady, so the first batch is
 * loaded while the story strip is never requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '@/services/app-snackbar';
import { PostReaction } from '@/constants/enum-variable';
import { attachmentIdOf, cachedMediaOf, firstAttachmentOf, hasSound, isLiked, isMediaType, likeCountOf, MediaType, postIdOf, type PostRecord } from '@/features/models/post-record';
import { MemoryMediaFiles } from '@/platform/media-files';
import { MediaCache, setMediaCache } from '@/services/media-cache';
import { setTimeTrackerClock } from '@/time-tracker/time-tracker';
import { useBackend } from '@/test/backend';
import { NewFeedController } from './new-feed-controller';
import { WatchReporter } from './post-list/watch-reporter';

// The news feed against the stand-in's seeded world: its own batches, reactions and lists.

const backend = useBackend();
/**
 * Load failures don't reach the caller: getFeedPost catches them and shows a toast. This spy is
 * therefore how a test notices a failed batch.
 */
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  // Has to precede the construction of a controller, whose constructor registers its eviction
  // callback on the cache current at that moment.
  setMediaCache(new MediaCache(new MemoryMediaFiles()));
  backend.signIn(7);
});
afterEach(() => {
  vi.restoreAllMocks();
  setMediaCache(null);
  setTimeTrackerClock(null);
});

/**
 * Reads the post as the backend holds it for viewer 7, the signed-in member, so a check doesn't
 * merely see the controller's own optimistic patch.
 */
async function worldPost(id: string): Promise<PostRecord> {
  const reply = (await (await fetch(`${backend.url}/__control/world/post?id=${id}&viewer=7`)).json()) as { post: PostRecord };
  return reply.post;
}

describe('the news feed over the seeded world', () => {
  it('pages through the whole feed by the shown ids without a duplicate, then ends', async () => {
    const controller = new NewFeedController();
    await controller.onReady();
    let rounds = 0;
    let length = -1;
    // Starting from -1 guarantees a first round; the loop ends once a load appends nothing, with
    // 50 rounds as the limit. A failed load would end it too, which the toast check below rules
    // out.
    while (controller.listPost.length !== length && rounds++ < 50) {
      length = controller.listPost.length;
      await controller.loadMore();
    }
    const ids = controller.listPost.map(postIdOf);
    expect(ids.length).toBeGreaterThanOrEqual(120);
    expect(new Set(ids).size).toBe(ids.length);
    const sent = backend.requests('/get-news-feed').map((r) => (JSON.parse(r.bodyText) as { post_ids: string[] }).post_ids.length);
    expect(sent[0]).toBe(0);
    // Index i of the slice is the request before n: for counts 0, 10, 20 it compares 10 with 0,
    // then 20 with 10.
    expect(sent.slice(1).every((n, i) => n > sent[i]!)).toBe(true);

    // Sent after the counts were collected, because a load at the end repeats the previous id
    // count and would break the strict growth.
    await controller.loadMore();
    expect(controller.listPost.map(postIdOf)).toEqual(ids);
    expect(controller.postIds).toHaveLength(ids.length);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a like reaches the world and stays there; the reaction list shows the member', async () => {
    const controller = new NewFeedController();
    await controller.onReady();
    const post = controller.listPost.find((p) => !isLiked(firstAttachmentOf(p)))!;
    const attachment = firstAttachmentOf(post)!;
    const before = likeCountOf(attachment);
    // The patch is written into this same attachment object, so the checks below can read it
    // without finding the post again.
    await controller.onPostReactionClicked(attachment, post, PostReaction.like, { liked: true });
    expect(isLiked(attachment)).toBe(true);
    expect(likeCountOf(attachment)).toBe(before + 1);

    const stored = firstAttachmentOf(await worldPost(postIdOf(post)))!;
    expect([isLiked(stored), likeCountOf(stored), attachmentIdOf(stored)]).toEqual([true, before + 1, attachmentIdOf(attachment)]);

    controller.cleardata();
    controller.onReactioninitScreen('like', { post_id: postIdOf(post), scroll_tag: 'like' });
    // onReactioninitScreen returns no promise, so the list has to be polled for.
    await vi.waitFor(() => expect(controller.reactionLists.listLike.length).toBeGreaterThan(0));
    expect(String(controller.reactionLists.listLike[0]!['id'])).toBe('7');
    expect(controller.reactionLists.totalLikes).toBe(String(before + 1));
  });

  it('pages a long reaction list by the next-page address the world sends', async () => {
    const controller = new NewFeedController();
    await controller.onReady();
    let rounds = 0;
    // Once the first batch is in, postIds stays non-empty and the round limit ends the loop; loads
    // past the feed's end add nothing.
    while (controller.postIds.length > 0 && rounds++ < 50) await controller.loadMore();
    // Sorts a copy, since sorting listPost itself would reorder the controller's live feed.
    const busiest = [...controller.listPost].sort((a, b) => likeCountOf(firstAttachmentOf(b)) - likeCountOf(firstAttachmentOf(a)))[0]!;
    const total = likeCountOf(firstAttachmentOf(busiest));
    expect(total).toBeGreaterThan(10);

    controller.cleardata();
    controller.onReactioninitScreen('like', { post_id: postIdOf(busiest), scroll_tag: 'like' });
    const lists = controller.reactionLists;
    for (let page = 0; page < 20 && (lists.listLike.length === 0 || lists.nextLikeUrl); page++) {
      await vi.waitFor(() => expect(lists.isLoadingLike).toBe(false));
      // Equal values place the list at its very end, which stands for the member scrolling down to
      // ask for the next page.
      lists.likeScrollController.update(1000, 1000);
    }
    // The loop can exit while the last page is still loading, hence another wait.
    await vi.waitFor(() => expect(lists.listLike).toHaveLength(total));
    expect(new Set(lists.listLike.map((r) => String(r['id']))).size).toBe(total);
  });

  it('a watch is counted once by the world, in whole seconds', async () => {
    let now = 1_800_000_000_000_000;
    setTimeTrackerClock(() => now);
    const controller = new NewFeedController();
    await controller.onReady();
    const reporter = new WatchReporter();
    reporter.startWatch(controller.listPost[0]!);
    // The clock callback reads this variable, so 7.6 seconds pass without waiting. The expected 7
    // shows that the fraction is cut off, as rounding would give 8.
    now += 7_600_000;
    await reporter.stopWatch();
    await reporter.stopWatch();
    const log = (await (await fetch(`${backend.url}/__control/world/reactions`)).json()) as { reactions: Record<string, unknown>[] };
    const views = log.reactions.filter((r) => r['reaction_type'] === 'View');
    expect(views).toHaveLength(1);
    expect(views[0]).toMatchObject({ post_id: postIdOf(controller.listPost[0]), reaction_second: 7 });
  });

  it('caches the videos and sounds of a batch from the world\'s media, each in its own key space', async () => {
    const files = new MemoryMediaFiles(true);
    setMediaCache(new MediaCache(files));
    const controller = new NewFeedController();
    await controller.onReady();
    const withMedia = controller.listPost.filter((p) => isMediaType(p, MediaType.video) || hasSound(p));
    expect(withMedia.length).toBeGreaterThan(0);
    // Downloads start only after the page is idle and the pagers rest, which is later than onReady
    // resolves.
    await vi.waitFor(() => expect(withMedia.every((p) => cachedMediaOf(p)?.startsWith('blob:'))).toBe(true), { timeout: 5000 });
    const keys = [...files.entries.keys()];
    expect(keys.every((k) => k.startsWith('video:') || k.startsWith('sound:'))).toBe(true);
    const video = withMedia.find((p) => isMediaType(p, MediaType.video));
    if (video) expect(keys).toContain(`video:${postIdOf(video)}`);
  });

  it('a like the world refuses (someone else reacting) rolls back with its message', async () => {
    const controller = new NewFeedController();
    await controller.onReady();
    const post = controller.listPost[0]!;
    const attachment = firstAttachmentOf(post)!;
    // Copies the values, because the optimistic like changes the attachment in place.
    const before = [isLiked(attachment), likeCountOf(attachment)];
    // The post claims another owner: the world refuses the reaction.
    const forged = { ...post, user_id: 99999 };
    // The spread is shallow and the attachment is the feed's own, so the rollback is visible
    // there. Inverting the current state ensures there is a change to undo: unliked with 4 likes
    // becomes liked with 5, then returns.
    await controller.onPostReactionClicked(attachment, forged, PostReaction.like, { liked: !before[0] });
    expect([isLiked(attachment), likeCountOf(attachment)]).toEqual(before);
    expect(toast).toHaveBeenCalledWith('This post belongs to another member.');
  });
});
