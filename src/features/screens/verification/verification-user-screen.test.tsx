// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { registryEntries } from '@/app/registry-entries';
import { ReturnMsg } from '@/constants/enum-variable';
import { setViewOpeners, type ViewOpeners } from '@/features/controllers/shared/view-openers';
import { resetControllers } from '@/features/provider/controller-registry';
import { SWIPE_ACTION } from '@/features/screens/cart/swipe-row';
import { AuthenticationRepository } from '@/repository/authentication-repository';
import { AppDialog } from '@/services/app-dialog';
import { Service } from '@/services/service';
import { VerificationUserScreen } from './verification-user-screen';

vi.mock('@/services/app-snackbar', () => ({ AppSnackbar: { show: vi.fn() } }));

/**
 * One request still open and one already decided, as only the first may be swiped. The two ids
 * serve different ends: `id` names the request in a decision, `user_id` the member whose profile
 * is opened.
 */
const requests = [
  { id: 31, user_id: 12, status: 'Pending', request_date: '2026-12-01 10:00:00', picture: null, user: { name: 'Sokha Chan', bio: '' } },
  { id: 32, user_id: 13, status: 'Approved', request_date: '2026-12-01 10:00:00', picture: null, user: { name: 'Vanna Kim', bio: '' } },
];

let ask: MockInstance<typeof AppDialog.showConfirmationBuilder>;
let send: MockInstance<typeof AuthenticationRepository.postSubmitAccountUpdateVerification>;
const openProfile = vi.fn(() => Promise.resolve());

// The mocks come before the render because the screen asks for its requests when it mounts, and
// the wait at the end makes sure that the cards are there to be dragged.
beforeEach(async () => {
  resetControllers(registryEntries());
  vi.spyOn(Service, 'currentToken').mockReturnValue('t');
  vi.spyOn(AuthenticationRepository, 'getVerificationUsers').mockResolvedValue(
    ReturnMsg.success('ok', { user_request_verifications: { data: requests, next_page_url: null } }),
  );
  // Questions are answered with yes unless a test says otherwise.
  ask = vi.spyOn(AppDialog, 'showConfirmationBuilder').mockResolvedValue(true);
  // The reply repeats the first request with a new status, the one its card is later expected to
  // show.
  send = vi
    .spyOn(AuthenticationRepository, 'postSubmitAccountUpdateVerification')
    .mockResolvedValue(ReturnMsg.success('ok', { user_request_verification: { ...requests[0], status: 'Rejected' } }));
  // This mock is made once for the whole file, so calls left from an earlier test are cleared by
  // hand.
  openProfile.mockClear();
  // Only the opener these tests need is supplied; the double cast lets the partial object pass as
  // the full type.
  setViewOpeners({ openProfile } as unknown as ViewOpeners);
  render(<VerificationUserScreen />);
  await screen.findByRole('listitem', { name: 'Sokha Chan' });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const cardOf = (name: string) => screen.getByRole('listitem', { name }).querySelector<HTMLElement>('.cart-row__card')!;

/** Drags a card towards its start by `distance` and lets go there. */
async function drag(card: HTMLElement, distance: number) {
  // The pointer goes to half the distance and then the full one: a drag of 100 moves from 300 to
  // 250 to 200. Everything happens inside one `act`, so the updates are applied before the caller
  // looks.
  await act(async () => {
    fireEvent.pointerDown(card, { clientX: 300, clientY: 40 });
    fireEvent.pointerMove(card, { clientX: 300 - distance / 2, clientY: 40 });
    fireEvent.pointerMove(card, { clientX: 300 - distance, clientY: 40 });
    fireEvent.pointerUp(card, { clientX: 300 - distance, clientY: 40 });
    // A browser can send a click after the pointer is released, so one is fired here as well; the
    // drag must not be taken for a tap that opens the profile.
    fireEvent.click(card);
    await Promise.resolve();
  });
}

describe('a review card', () => {
  // The distances are derived from the threshold, so the cases still fit when it changes: half of
  // it and one pixel less do nothing, 20 pixels more reject. The title's placeholders are filled
  // from each row in order.
  it.each([
    ['a short drag', SWIPE_ACTION / 2, 0],
    ['a drag just short of the threshold', SWIPE_ACTION - 1, 0],
    ['a drag past the threshold', SWIPE_ACTION + 20, 1],
  ])('%s of a pending request (%i px) sends %i rejections, and never opens the profile', async (_case, distance, rejections) => {
    await drag(cardOf('Sokha Chan'), distance);
    expect(send).toHaveBeenCalledTimes(rejections);
    if (rejections > 0) {
      // The swipe asks first; the rejection asks its own question.
      expect(ask.mock.calls.map(([, question]) => question)).toEqual(['Do you want to reject this request?', 'Do you want to reject request of this user?']);
      // The numeric id 31 of the request is sent as the text '31'.
      expect(send).toHaveBeenCalledWith({ verification_id: '31', status: 'Rejected' });
      expect(await screen.findByText('Rejected')).toBeTruthy();
    } else {
      // A drag that stops short does not even raise the first question.
      expect(ask).not.toHaveBeenCalled();
    }
    expect(openProfile).not.toHaveBeenCalled();
  });

  it('sends nothing when the swipe is answered "Cancel", and a decided request does not swipe', async () => {
    // Only the first question gets this no; any later one falls back to yes. If the decided card
    // could be swiped after all, the second drag would raise the count of questions and send a
    // rejection.
    ask.mockResolvedValueOnce(false);
    await drag(cardOf('Sokha Chan'), SWIPE_ACTION + 20);
    await drag(cardOf('Vanna Kim'), SWIPE_ACTION + 20);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
  });

  it("opens the member's profile on a tap of the card or of its member, and not from its buttons", async () => {
    fireEvent.click(cardOf('Vanna Kim').querySelector('[data-testid="request-status"]')!);
    fireEvent.click(screen.getByRole('button', { name: 'Open profile Sokha Chan' }));
    // From here on each question is answered with no, so Approve and Reject decide nothing and the
    // test sees only whether their clicks reach the card around them.
    ask.mockResolvedValue(false);
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    await act(() => Promise.resolve());
    // The profiles open by `user_id` as text, in the order of the clicks: 13 from the tap on the
    // card, 12 from the member's button. The single entry for 12 shows that a click on that button
    // is not counted again by its card.
    expect(openProfile.mock.calls).toEqual([['13'], ['12']]);
  });
});
