/*
 * Drives runReaction for likes while the backend's answers are held back, so that several taps
 * overlap on one attachment. `likes` builds a fresh record, `tap` starts a run and hands back its
 * unanswered promise, and `shown` reads the flag, the count and the number of likers from the
 * record. The first test never answers and looks at the optimistic changes; the table then settles
 * a like and an unlike in different orders.
 */
import { describe, expect, it } from 'vitest';
import { PostReaction, ReturnMsg } from '@/constants/enum-variable';
import { postVersions } from '@/features/models/post-version';
import { isReactionPending, runReaction } from './reaction-patch';

/**
 * A Promise runs its executor at once, so `resolve` is set before the object is returned; the `!`
 * relies on that.
 */
function deferred() {
  let resolve!: (value: ReturnMsg<unknown>) => void;
  const promise = new Promise<ReturnMsg<unknown>>((r) => (resolve = r));
  return { promise, resolve };
}

const yes = () => ReturnMsg.success('ok');
const no = () => ReturnMsg.warning('Not now.');
let nextPost = 1;

/** An unliked post with five likes, and a way to send taps whose answers the test gives. */
function likes() {
  const attachment: Record<string, unknown> = { attachment_id: 1, is_reaction_like: '0', reaction_like_count: 5 };
  const post: Record<string, unknown> = { post_id: nextPost++, like_users: [], post_attachments: [attachment] };
  const refusals: string[] = [];
  // runReaction runs synchronously up to its wait for `send`, so the record already shows the tap
  // when this returns.
  const tap = (on: boolean) => {
    const answer = deferred();
    const done = runReaction({ kind: PostReaction.like, post, attachment, on, me: { id: '7', picture: '' }, send: () => answer.promise, onChange: () => undefined, onRefused: (m) => void refusals.push(m) });
    return { answer, done };
  };
  const shown = () => [attachment['is_reaction_like'], attachment['reaction_like_count'], (post['like_users'] as unknown[]).length];
  return { post, attachment, tap, shown, refusals };
}

describe('a post reaction with taps waiting for the backend', () => {
  it('shows the latest tap on top of what the backend confirmed, and bumps the post version on each change', () => {
    const { post, tap, shown } = likes();
    const before = postVersions.get(String(post['post_id']));
    tap(true);
    expect(shown()).toEqual(['1', 6, 1]);
    tap(false);
    expect(shown()).toEqual(['0', 5, 0]);
    tap(true);
    expect(shown()).toEqual(['1', 6, 1]);
    // Three taps each flip the flag, which makes three bumps; the answers stay open, so no
    // settling write adds another.
    expect(postVersions.get(String(post['post_id']))).toBe(before + 3);
  });

  // Each row: the answers to a like then an unlike, in the order they arrive, and what shows after each.
  it.each([
    { name: 'both accepted in order', answers: [[0, yes], [1, yes]], after: [['0', 5, 0], ['0', 5, 0]] },
    { name: 'the like refused, the unlike accepted', answers: [[0, no], [1, yes]], after: [['0', 5, 0], ['0', 5, 0]] },
    { name: 'the like accepted, the unlike refused', answers: [[0, yes], [1, no]], after: [['0', 5, 0], ['1', 6, 1]] },
    { name: 'both refused', answers: [[0, no], [1, no]], after: [['0', 5, 0], ['0', 5, 0]] },
    { name: 'the unlike answered first, then the like: the last answer wins', answers: [[1, yes], [0, yes]], after: [['1', 6, 1], ['1', 6, 1]] },
  ] as const)('$name', async ({ answers, after }) => {
    const { attachment, tap, shown, refusals } = likes();
    // Both taps go out before an answer comes, so the record starts each row at '0', 5, 0 with two
    // changes pending.
    const taps = [tap(true), tap(false)];
    // Take the unlike answered first: accepting it leaves the confirmed count at 5, the like still
    // pending shows 6, and accepting the like confirms 6.
    for (const [step, [which, answer]] of answers.entries()) {
      taps[which]!.answer.resolve(answer());
      // `done` resolves after the settled state is written, so the record must not be read before
      // it.
      await taps[which]!.done;
      expect(shown()).toEqual(after[step]);
    }
    // The track is dropped with the last pending tap, whatever the answers were.
    expect(isReactionPending(PostReaction.like, attachment)).toBe(false);
    expect(refusals).toEqual(answers.filter(([, a]) => a === no).map(() => 'Not now.'));
  });
});
