/*
 * Exercises the review list at the points where timing or identity matters: replies that arrive in
 * the wrong order, a search text that changes while its timer runs, and a decision applied to a
 * list whose entries are other objects than the one decided on. The repository is spied on and the
 * confirmation dialog mocked, so a test chooses when a page arrives and what the administrator
 * answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReturnMsg } from '@/constants/enum-variable';
import { AppDialog } from '@/services/app-dialog';
import { AuthenticationRepository } from '@/repository/authentication-repository';
import { Service } from '@/services/service';
import { SEARCH_DELAY_MS, VerificationRequestUserController } from './verification-request-user-controller';

vi.mock('@/services/app-snackbar', () => ({ AppSnackbar: { show: vi.fn() } }));
vi.mock('@/services/app-dialog', () => ({ AppDialog: { showConfirmationBuilder: vi.fn() } }));

/**
 * A null next_page_url marks the page as the last one.
 */
const page = (rows: object[]) => ReturnMsg.success('ok', { user_request_verifications: { data: rows, next_page_url: null } });

beforeEach(() => {
  vi.spyOn(Service, 'currentToken').mockReturnValue('t');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VerificationRequestUserController', () => {
  it('drops the reply of an earlier search that arrives after a later one', async () => {
    const answers: ((r: ReturnMsg) => void)[] = [];
    vi.spyOn(AuthenticationRepository, 'getVerificationUsers').mockImplementation(() => new Promise((resolve) => answers.push(resolve as (r: ReturnMsg) => void)));
    const controller = new VerificationRequestUserController();
    const older = controller.fetchVerificationUser({ isRefresh: true, textSearch: 'a' });
    const newer = controller.fetchVerificationUser({ isRefresh: true, textSearch: 'ab' });
    // The later search is answered first. When the reply for 'a' follows, its load counts as stale
    // and the row with id 1 must not replace id 2.
    answers[1]!(page([{ id: 2, name: 'newer' }]));
    await newer;
    answers[0]!(page([{ id: 1, name: 'older' }]));
    await older;
    expect(controller.verificationUsers.map((r) => r['id'])).toEqual([2]);
  });

  it('reloads once, a second after the last change of the search text, with "&" kept in the text', async () => {
    vi.useFakeTimers();
    const load = vi.spyOn(AuthenticationRepository, 'getVerificationUsers').mockResolvedValue(page([]));
    const controller = new VerificationRequestUserController();
    controller.onSearchChanged('a');
    // The first timer is cleared at 990 ms, 10 ms before it would fire; the second one fires at
    // 1990 ms, which leaves a single load.
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 10);
    controller.onSearchChanged('a&b');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0]![0]).toMatch(/search_text=a%26b$/);
  });

  it('puts the decision on the entry with the same id, wherever it now is in the list', async () => {
    vi.mocked(AppDialog.showConfirmationBuilder).mockResolvedValue(true);
    const send = vi.spyOn(AuthenticationRepository, 'postSubmitAccountUpdateVerification').mockResolvedValue(ReturnMsg.success('ok', { user_request_verification: { id: 5, status: 'Approved' } }));
    const controller = new VerificationRequestUserController();
    controller.data = [{ id: 9, status: 'Pending' }, { id: 5, status: 'Pending' }];
    // The entry passed in is a separate object from the row in the list, so the two can be matched
    // by id alone.
    await controller.approveUser(null, { id: 5, status: 'Pending' });
    expect(send).toHaveBeenCalledWith({ verification_id: '5', status: 'Approved' });
    expect(controller.verificationUsers).toEqual([{ id: 9, status: 'Pending' }, { id: 5, status: 'Approved' }]);
    // An entry that is no longer pending is turned away before the dialog, so the number of sent
    // decisions stays at one.
    await controller.rejectUser(null, { id: 5, status: 'Approved' });
    expect(send).toHaveBeenCalledTimes(1);
  });
});
