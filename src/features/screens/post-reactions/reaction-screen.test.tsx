// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '@/services/app-snackbar';
import { NewFeedController } from '@/features/controllers/new-feed/new-feed-controller';
import { entry, resetControllers } from '@/features/provider/controller-registry';
import { ReturnMsg } from '@/constants/enum-variable';
import { PostContentRepository } from '@/repository/post-content-repository';
import { UserRepository } from '@/repository/user-repository';
import { Service } from '@/services/service';
import { ReactionScreen } from './reaction-screen';

// The backend's answers, in order; the controller's paging is tested against the stand-in elsewhere.
let pages: ReturnMsg<Record<string, unknown>>[] = [];
// Every test starts with an empty queue and must push a page before the action that requests it.
beforeEach(() => {
  pages = [];
  // Each request takes the oldest queued page. With the queue empty the answer is a warning, so an
  // unplanned request shows up as a failed list instead of hanging.
  vi.spyOn(PostContentRepository, 'getPostReaction').mockImplementation(async () => pages.shift() ?? ReturnMsg.warning('no page'));
  // Echoes the requested id as `follow_user_id`, so the answer names the member whose button was
  // pressed.
  vi.spyOn(UserRepository, 'postFollowingUser').mockImplementation(async (id) => ReturnMsg.success('Following', { user_following: { follow_user_id: id } }));
  // Id 7 is also the id of the "Me" row with status Owner in the second test.
  Service.userData = { id: 7, token: 'tok' };
  vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  resetControllers([entry(NewFeedController)]);
  // jsdom lays nothing out: give the list a phone-sized box so rows are drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
});
// The tree is unmounted first, while the mocked sizes and requests are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('post reactions screen', () => {
  it('shows the likers with the totals, follows from a row and retries a failed tab', async () => {
    // The count says 2 while only one liker is sent, so the "Likes 2" below proves that the tab
    // shows the server's total, not the number of rows.
    pages.push(ReturnMsg.success('success', { records: { no_user_like_count: 2, no_user_share_count: 0, no_user_comment_count: 1, likes: { data: [{ id: 3, name: 'Sokha', friend_status: 'None' }], next_page_url: null } } }));
    render(<ReactionScreen attachment={{ post_id: 5, attachment_id: 50 }} onBack={() => undefined} />);
    await screen.findByText('Sokha');
    expect(screen.getByRole('tab', { name: /Likes 2/ }).getAttribute('aria-selected')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: 'Follow Sokha' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Following Sokha' }).getAttribute('aria-pressed')).toBe('true'));

    // Queued before the click, because choosing the tab requests its first page at once.
    pages.push(ReturnMsg.warning('Comments are resting.'));
    fireEvent.click(screen.getByRole('tab', { name: /Comments/ }));
    await screen.findByText('Comments are resting.');
    // Only Retry takes this page; until then the failed tab keeps showing its message.
    pages.push(ReturnMsg.success('success', { records: { comments: { data: [{ id: 4, name: 'Dara', friend_status: 'Friend' }], next_page_url: null } } }));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Dara');
    expect(screen.getByRole('button', { name: 'Friend Dara' })).toBeTruthy();
  });

  it('follows back in every tab, keeps the own row without a button and loads shares only when chosen', async () => {
    // The username is the text 'null', not a null value; the row draws it as blank.
    const sokha = { id: 3, name: 'Sokha', username: 'null', friend_status: 'Follower' };
    pages.push(ReturnMsg.success('success', { records: { no_user_like_count: 2, likes: { data: [sokha, { id: 7, name: 'Me', friend_status: 'Owner' }], next_page_url: null } } }));
    render(<ReactionScreen attachment={{ post_id: 5, attachment_id: 50 }} onBack={() => undefined} />);
    await screen.findByText('Sokha');
    // Had the own row drawn a button, its status would be the label, hence the name "Owner Me".
    expect(screen.queryByRole('button', { name: 'Owner Me' })).toBeNull();
    expect(PostContentRepository.getPostReaction).toHaveBeenCalledTimes(1);
    // The spread makes a second record of the same member, so a follow made under Shares has to
    // reach the Likes record by id, not through a shared object.
    pages.push(ReturnMsg.success('success', { records: { shares: { data: [{ ...sokha }], next_page_url: null } } }));
    fireEvent.click(screen.getByRole('tab', { name: /Shares/ }));
    await screen.findByRole('button', { name: 'Follow back Sokha' });
    expect(PostContentRepository.getPostReaction).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'Follow back Sokha' }));
    await screen.findByRole('button', { name: 'Friend Sokha' });
    fireEvent.click(screen.getByRole('tab', { name: /Likes/ }));
    await screen.findByRole('button', { name: 'Friend Sokha' });
    // Still two requests: returning to Likes reuses the loaded list, so its "Friend" label came
    // from the follow under Shares and not from a new page.
    expect(PostContentRepository.getPostReaction).toHaveBeenCalledTimes(2);
  });
});
