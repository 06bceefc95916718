/**
 * What it costs the news feed controller, holding 1,000 posts, to patch one post: a comment count
 * written through the controller (find by id, write, publish to the screen's listener) and the
 * optimistic half of a like (the change and its publish, before the backend answers). Each is the
 * median over many patches of random posts, against a plain loop that finds the post by id and
 * writes the same key. The list must be the same object afterwards (never copied per patch).
 */
import { PostReaction, ReturnMsg } from '@/constants/enum-variable';
import { NewFeedController } from '@/features/controllers/new-feed/new-feed-controller';
import { runReaction } from '@/features/controllers/new-feed/post-list/reaction-patch';
import { feedPost } from '@/test/feed-fixtures';
import type { PostRecord } from '@/features/models/post-record';

const POSTS = 1000;
const PATCHES = 5000;
const BUDGET_MS = 1;

Object.assign(globalThis, { __APP_NAME__: 'orvanto', __APP_VERSION__: '0.0.0' });

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A fixed sequence of post ids, the same for every measure. */
function targets(): number[] {
  let seed = 12345;
  return Array.from({ length: PATCHES }, () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return (seed % POSTS) + 1;
  });
}

async function main(): Promise<void> {
  const controller = new NewFeedController();
  for (let id = 1; id <= POSTS; id++) controller.listPost.push(feedPost(id));
  const list = controller.listPost;
  let published = 0;
  controller.feedStream.listen(() => published++);
  controller.addListener(() => undefined);
  const ids = targets();

  const plainList: PostRecord[] = Array.from({ length: POSTS }, (_, i) => feedPost(i + 1));
  const plain: number[] = [];
  for (const [n, id] of ids.entries()) {
    const wanted = String(id);
    const start = performance.now();
    for (const post of plainList) {
      if (String(post['post_id']) === wanted) {
        const attachments = post['post_attachments'] as Record<string, unknown>[];
        attachments[0]!['comment_count'] = n;
        break;
      }
    }
    plain.push(performance.now() - start);
  }

  const counts: number[] = [];
  for (const [n, id] of ids.entries()) {
    const start = performance.now();
    controller.updateCommentCount({ postId: String(id), attachmentId: String(id * 10), commentCount: n });
    counts.push(performance.now() - start);
  }

  const likes: number[] = [];
  const settled = Promise.resolve(ReturnMsg.success('success'));
  for (const id of ids) {
    const post = list[id - 1]!;
    const attachment = (post['post_attachments'] as Record<string, unknown>[])[0]!;
    const start = performance.now();
    const run = runReaction({
      kind: PostReaction.like,
      post,
      attachment,
      on: attachment['is_reaction_like'] !== '1',
      me: { id: '7', picture: '' },
      send: () => settled,
      onChange: () => controller.notifyDataChanged(),
      onRefused: () => undefined,
    });
    likes.push(performance.now() - start);
    await run;
  }

  if (controller.listPost !== list || list.length !== POSTS) throw new Error('the list was replaced or changed length');
  if (published < PATCHES) throw new Error('patches were not published');

  const reference = median(plain);
  const report = (name: string, values: number[]) => {
    const m = median(values);
    const ratio = reference > 0 ? m / reference : Infinity;
    console.log(`${name.padEnd(38)} median ${(m * 1000).toFixed(1).padStart(7)} µs  (${ratio.toFixed(1)}× the plain loop)`);
    return m;
  };
  console.log(`feed of ${POSTS} posts, ${PATCHES} patches of random posts`);
  console.log(`${'plain loop (find by id, write)'.padEnd(38)} median ${(reference * 1000).toFixed(1).padStart(7)} µs`);
  const worst = Math.max(report('comment count through the controller', counts), report('optimistic like and publish', likes));
  console.log(`budget: under ${BUDGET_MS} ms per patch, the list never copied: ${worst < BUDGET_MS ? 'met' : 'MISSED'}`);
  if (worst >= BUDGET_MS) process.exitCode = 1;
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
