/*
 * Checks that profile writes report their outcome through the returned result, the controller's
 * state and the toasts. Spies take the place of the repositories: the loads get small successful
 * replies before each test, and each test stubs the write it exercises. Dialogs, pages and the
 * code screen are replaced as well, so their calls can be counted and their replies chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReturnMsg, StateEnum } from '@/constants/enum-variable';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { UserInfoRepository } from '@/repository/user-info-repository';
import { UserRepository } from '@/repository/user-repository';
import { Service } from '@/services/service';
import { ProfileController } from './profile-controller';

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Set before a controller is built, so that member 7 is the current one for the writes and for
  // the reload that follows a removal.
  Service.userData = { id: 7, token: 't' };
  toast = vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  vi.spyOn(UserRepository, 'getProfileUser').mockResolvedValue(ReturnMsg.success('success', { user: { id: 7, status_note: 'hi' }, user_cover_pictures: [], posts: { data: [] } }));
  vi.spyOn(UserRepository, 'getActivityLogUser').mockResolvedValue(ReturnMsg.success('success', { posts: { data: [] } }));
  vi.spyOn(UserInfoRepository, 'getProfileInfo').mockResolvedValue(ReturnMsg.success('success', { user_workplaces: [], user_educations: [] }));
});
afterEach(() => vi.restoreAllMocks());

const page = (open = true) => ({ isOpen: vi.fn(() => open), close: vi.fn() });

describe('the profile writes', () => {
  it.each([
    ['a success', ReturnMsg.success('Saved', { user: { id: 7, birth_address: 'Kampot' } }), true, StateEnum.loaded],
    ['a warning', ReturnMsg.warning('Too long'), false, StateEnum.error],
  ])('a one-field write answers with its own outcome on %s', async (_name, reply, ok, state) => {
    vi.spyOn(UserInfoRepository, 'postAddUpdateUserBirthAddress').mockResolvedValue(reply);
    const controller = new ProfileController();
    const result = await controller.requestUserBirthAddress({ birth_address: 'Kampot' });
    // The result and the state must agree: a success goes with `loaded`, while a warning counts as
    // unsuccessful and goes with `error`.
    expect(result.isSuccess).toBe(ok);
    expect(controller.state).toBe(state);
    if (ok) expect(controller.user?.['birth_address']).toBe('Kampot');
    else expect(toast).toHaveBeenCalledWith('Too long');
  });

  it('toasts the label and the error text when a one-field write throws', async () => {
    vi.spyOn(UserInfoRepository, 'postAddUpdateUserFacebookLink').mockRejectedValue(new Error('boom'));
    const result = await new ProfileController().requestUpdateFacebookLink({ facebook_link: 'https://x.test' });
    // The rejection must not reach the caller; it becomes an unsuccessful result, and the toast
    // joins the bracketed label and the error's message with a line break.
    expect(result.isSuccess).toBe(false);
    expect(toast).toHaveBeenCalledWith('[addfacebook]\nboom');
  });

  it('reloads the details for the current member after an education is removed', async () => {
    vi.spyOn(UserInfoRepository, 'postDeleteEducation').mockResolvedValue(ReturnMsg.success('Removed', {}));
    const controller = new ProfileController();
    expect((await controller.requestSubmitRemoveEducation({ user_education_id: '3' })).isSuccess).toBe(true);
    // The member's numeric id 7 is sent as the text "7".
    expect(UserInfoRepository.getProfileInfo).toHaveBeenCalledWith({ user_id: '7' });
  });

  it('saves a note once for repeated taps and closes the editor only while it is open', async () => {
    // Holds the resolver of the pending request, so the test decides when the reply arrives. It is
    // assigned only once the stub has been called.
    let answer!: (r: ReturnMsg<Record<string, unknown>>) => void;
    const send = vi.spyOn(UserInfoRepository, 'postAddNewNote').mockImplementation(() => new Promise((r) => (answer = r)));
    const controller = new ProfileController();
    controller.user = { id: 7, status_note: '' };
    const editor = page(false);
    const first = controller.requestAddNewNote({ status_note: 'Busy' }, editor);
    // The first save is still waiting here, so the repeat must return undefined without sending.
    // Awaiting the first one at this point would hang, since its reply is given below.
    expect(await controller.requestAddNewNote({ status_note: 'Busy' }, editor)).toBeUndefined();
    answer(ReturnMsg.success('Saved', { user: { status_note: 'Busy' } }));
    expect((await first)?.isSuccess).toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
    expect(controller.user['status_note']).toBe('Busy');
    // The note is kept although the editor is gone, but a page that is no longer open must not be
    // closed.
    expect(editor.close).not.toHaveBeenCalled();
  });

  it('sends nothing when a cover deletion is cancelled, and closes the emptied gallery after "Ok"', async () => {
    const remove = vi.spyOn(UserRepository, 'postDeleteCover').mockResolvedValue(ReturnMsg.success('Deleted', { user_cover_pictures: [] }));
    // The dialog replies are queued in order: false for the first deletion, true for the second.
    const ask = vi.spyOn(AppDialog, 'showConfirmationBuilder').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const controller = new ProfileController();
    controller.userCoverPictures = [{ id: 4 }];
    const gallery = page(true);
    expect(await controller.requestDeleteCover({ id: 4 }, gallery)).toBeUndefined();
    expect(remove).not.toHaveBeenCalled();
    expect((await controller.requestDeleteCover({ id: '4' }, gallery))?.isSuccess).toBe(true);
    expect(ask).toHaveBeenCalledWith(null, 'Do you want delete this picture?');
    expect(remove).toHaveBeenCalledWith({ id: '4' });
    expect(controller.userCoverPictures).toEqual([]);
    // One close over both attempts: the cancelled one leaves the gallery open, and the accepted
    // one closes it because the reply's picture list is empty.
    expect(gallery.close).toHaveBeenCalledTimes(1);
  });

  it('opens the code page for the typed address after a verification request', async () => {
    vi.spyOn(UserRepository, 'postUserIndentityVerification').mockResolvedValue(ReturnMsg.success('Sent', { user_identify_verification: { token: 'v1' } }));
    const openOtp = vi.fn(async () => undefined);
    const result = await new ProfileController().requestUserIdentityVerification({ verify_type: 'email_address', verify_value: 'a@b.test', country_code: '+855' }, { openOtp });
    expect(result.isSuccess).toBe(true);
    // The address is the typed `verify_value`, the token comes from the reply, and the purpose
    // "verifyEmail" goes with the type "email_address". Further fields may be present without
    // failing the check.
    expect(openOtp).toHaveBeenCalledWith(expect.objectContaining({ address: 'a@b.test', token: 'v1', purpose: 'verifyEmail' }));
  });

  it('keeps the form informed of a failed basic-facts save even when a load finishes in between', async () => {
    vi.spyOn(UserRepository, 'postUpdateUserInformation').mockResolvedValue(ReturnMsg.failed('Username taken'));
    const controller = new ProfileController();
    const result = await controller.requestUpdateProfileInformation({ username: 'x' });
    // Plays a load that ends after the failed save and overwrites the shared state with `loaded`.
    // The form must therefore rely on the returned result, which stays unsuccessful.
    controller.setStateAndUpdate(StateEnum.loaded);
    expect(result.isSuccess).toBe(false);
    expect(toast).toHaveBeenCalledWith('Username taken');
  });
});
