/*
 * Checks the comment calls in two ways. A shared table compares endpoint, query, body and success
 * label for each call, and a second suite covers how a like is toggled. Both read the like request
 * back from the backend's log through `likeBody`, because its synchronisation id differs per call
 * and cannot be listed as a fixed value.
 */
import { describe, expect, it } from 'vitest';
import { useBackend } from '@/test/backend';
import { describeRepository } from '@/test/repository-table';
import { CommentRepository, commentsUrl } from './comment-repository';

const backend = useBackend();
const comment = { user_id: '7', reply_comment_id: '', comment: 'Nice & fresh', post_id: '9', attachment_id: '11', key_remove_id: 'k1' };

/** The like body carries a fresh synchronisation id; the table checks the rest of it. */
const likeBody = () => {
  // Reads the first recorded like request, so a test needs the log to start empty or it would see
  // an earlier body.
  const sent = backend.requests('/submit-reaction-comment')[0];
  return sent ? (JSON.parse(sent.bodyText) as Record<string, unknown>) : {};
};

describeRepository('CommentRepository', backend, [
  {
    method: 'getComemnt (a post, first page)',
    call: () => CommentRepository.getComemnt(commentsUrl('9', '11')),
    endpoint: '/get-comment',
    query: '&post_id=9&attachment_id=11&reply_comment_id=0',
    callerBuildsUrl: true,
    success: 'translated',
    label: '[getComemnt]\n',
  },
  {
    method: 'getComemnt (replies to a comment)',
    call: () => CommentRepository.getComemnt(commentsUrl('9', '11', 55)),
    endpoint: '/get-comment',
    query: '&post_id=9&attachment_id=11&reply_comment_id=55',
    callerBuildsUrl: true,
    success: 'translated',
    label: '[getComemnt]\n',
  },
  { method: 'postComment', call: () => CommentRepository.postComment(comment), endpoint: '/submit-post-comment', body: comment, success: 'translated', label: '[postComment]\n' },
  {
    method: 'deleteComment',
    // The extra `comment` and `id` keys are there to be dropped: the expected body holds
    // `comment_id` alone.
    call: () => CommentRepository.deleteComment({ comment_id: 5, comment: 'x', id: 5 }),
    endpoint: '/submit-delete-comment',
    body: { comment_id: 5 },
    success: 'translated',
    label: '[postComment]\n',
  },
  {
    method: 'postLikeComment',
    call: async () => {
      const result = await CommentRepository.postLikeComment({ comment_id: 5, is_like: '0' });
      // Checks the id only when a request was recorded; otherwise `likeBody` gives an empty object
      // and `toMatch` would fail on undefined.
      if (backend.requests('/submit-reaction-comment').length > 0) expect(likeBody()['key_remove_id']).toMatch(/^[A-Za-z0-9]{50}$/);
      return result;
    },
    endpoint: '/submit-reaction-comment',
    path: '//api-mobile-orvanto/v1/submit-reaction-comment',
    body: expect.objectContaining({ comment_id: '5', is_like: '1' }),
    success: 'translated',
    label: '[postComment]\n',
  },
]);

describe('CommentRepository likes', () => {
  // Only the text '0' turns into '1'; a missing `is_like` takes the other branch and sends '0', as
  // an existing like does.
  it.each([
    ['0', '1'],
    ['1', '0'],
    [undefined, '0'],
  ])('a comment whose is_like is %s sends %s', async (current, sent) => {
    backend.signIn();
    await CommentRepository.postLikeComment({ comment_id: 5, is_like: current });
    expect(likeBody()['is_like']).toBe(sent);
    expect(Object.keys(likeBody())).toEqual(['comment_id', 'is_like', 'key_remove_id']);
  });
});
