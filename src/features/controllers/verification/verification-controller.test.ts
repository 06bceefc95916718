/*
 * Checks how a request on file turns into the status text, and how the controller's fields change
 * at a session end, on a malformed reply and during a submission. The repository methods are
 * replaced by spies and the snackbar by a mock, so the tests decide when a reply comes and can
 * read the text shown to the member.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReturnMsg, StateEnum } from '@/constants/enum-variable';
import { AppSnackbar } from '@/services/app-snackbar';
import { VerificationReposiory } from '@/repository/verification-reposiory';
import { endSessionState } from '@/services/session-end';
import { statusText, VerificationController, VERIFIED_TEXT } from './verification-controller';

vi.mock('@/services/app-snackbar', () => ({ AppSnackbar: { show: vi.fn() } }));

afterEach(() => vi.restoreAllMocks());

describe('the verification status text', () => {
  // An absent request and a rejected one both give the empty text, which lets the member ask
  // again. Pending has no branch of its own and falls through to the message passed in.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [{ status: 'Rejected' }, ''],
    [{ status: 'Approved' }, VERIFIED_TEXT],
    [{ status: 'Pending' }, 'Under review'],
  ])('a request %j gives %j', (pending, text) => {
    expect(statusText(pending, 'Under review')).toBe(text);
  });
});

describe('VerificationController', () => {
  it("drops the last member's status, benefits and conditions when the session ends", () => {
    const controller = new VerificationController();
    Object.assign(controller, { msg: VERIFIED_TEXT, passed: true, benefits: [{ description: 'b' }], conditions: [{ description: 'c' }], state: StateEnum.loaded });
    // The constructor registered the reset with onSessionEnd, so ending the session is enough; no
    // method of the controller is called.
    endSessionState();
    expect([controller.msg, controller.passed, controller.benefits, controller.conditions, controller.state]).toEqual(['', false, [], [], StateEnum.initial]);
  });

  it('takes a "passed" that is no boolean for a malformed reply and keeps the conditions', async () => {
    const controller = new VerificationController();
    controller.conditions = [{ description: 'kept' }];
    // The empty conditions list is well formed, but the text 'true' fails the boolean check that
    // comes before both assignments, so neither field changes.
    vi.spyOn(VerificationReposiory, 'getAccountVerificationValidation').mockResolvedValue(ReturnMsg.success('ok', { conditions: [], passed: 'true' }));
    await controller.fetchAccountVerificatonValidation();
    expect(controller.state).toBe(StateEnum.error);
    expect(controller.conditions).toEqual([{ description: 'kept' }]);
    expect(AppSnackbar.show).toHaveBeenCalledWith(expect.stringMatching(/^\[fetchAccountValidation\]\n/));
  });

  it('sends one submission while one runs, with the photo held in memory', async () => {
    const controller = new VerificationController();
    let answer!: (r: ReturnMsg) => void;
    const send = vi.spyOn(VerificationReposiory, 'postSumbitAccountVerification').mockImplementation(() => new Promise((resolve) => (answer = resolve as (r: ReturnMsg) => void)));
    const photo = new Blob(['x'], { type: 'image/jpeg' });
    // The first call reaches the repository before it returns its promise. By then isSubmitting is
    // true and answer holds the resolver, so the second call returns false without sending.
    const first = controller.submitAccountVerification({ picture: '', picture_src: '', file: 'id.jpg' }, photo);
    expect(await controller.submitAccountVerification({ file: 'id.jpg' }, photo)).toBe(false);
    answer(ReturnMsg.success('Your request is sent.'));
    expect(await first).toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ picture: '', picture_src: '', file: 'id.jpg' }, { photo });
  });
});
