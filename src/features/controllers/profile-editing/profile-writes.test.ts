/*
 * Runs the profile writes through a real `ProfileController` with the repositories, dialog and
 * toast replaced by spies. The first group checks the outcome a write returns, the state it leaves
 * and what it toasts, opens or closes. The second follows a new picture or cover from its cropped
 * file to the uploaded copy: `held` keeps the backend's reply back and `loads.waiting` keeps the
 * uploaded picture from loading, so what is shown can be read between those two moments. `revoked`
 * then tells whether the object URL was let go at the right one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReturnMsg, StateEnum } from '@/constants/enum-variable';
import { MemoryFiles, setLocalFiles } from '@/platform/local-files';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { UserInfoRepository } from '@/repository/user-info-repository';
import { UserRepository } from '@/repository/user-repository';
import { Service } from '@/services/service';
import { ProfileController } from '../profile/profile-controller';

// The uploaded pictures load when the test says so.
const loads = vi.hoisted(() => ({ waiting: new Map<string, () => void>() }));
vi.mock('@/platform/picture-loaded', () => ({
  pictureLoaded: (url: string) => new Promise<void>((resolve) => loads.waiting.set(url, resolve)),
}));

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The session's member: when a detail write gets no user id, the reload falls back to this id,
  // turned into text.
  Service.userData = { id: 7, token: 't' };
  toast = vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  // The reads behind a reload answer at once with small records, and as spies they also show
  // whether a reload took place.
  vi.spyOn(UserRepository, 'getProfileUser').mockResolvedValue(ReturnMsg.success('success', { user: { id: 7, status_note: 'hi' }, user_cover_pictures: [], posts: { data: [] } }));
  vi.spyOn(UserRepository, 'getActivityLogUser').mockResolvedValue(ReturnMsg.success('success', { posts: { data: [] } }));
  vi.spyOn(UserInfoRepository, 'getProfileInfo').mockResolvedValue(ReturnMsg.success('success', { user_workplaces: [], user_educations: [] }));
});
afterEach(() => vi.restoreAllMocks());

const page = (open = true) => ({ isOpen: vi.fn(() => open), close: vi.fn() });

describe('the profile writes', () => {
  // The same write takes both branches of `write`: a success stores the reply's member and ends in
  // `loaded`, while a warning ends in `error` and toasts the reply's message.
  it.each([
    ['a success', ReturnMsg.success('Saved', { user: { id: 7, birth_address: 'Kampot' } }), true, StateEnum.loaded],
    ['a warning', ReturnMsg.warning('Too long'), false, StateEnum.error],
  ])('a one-field write answers with its own outcome on %s', async (_name, reply, ok, state) => {
    vi.spyOn(UserInfoRepository, 'postAddUpdateUserBirthAddress').mockResolvedValue(reply);
    const controller = new ProfileController();
    const result = await controller.requestUserBirthAddress({ birth_address: 'Kampot' });
    expect(result.isSuccess).toBe(ok);
    expect(controller.state).toBe(state);
    if (ok) expect(controller.user?.['birth_address']).toBe('Kampot');
    else expect(toast).toHaveBeenCalledWith('Too long');
  });

  it('toasts the label and the error text when a one-field write throws', async () => {
    vi.spyOn(UserInfoRepository, 'postAddUpdateUserFacebookLink').mockRejectedValue(new Error('boom'));
    // The rejection is caught inside `write`, so the request still resolves, with a failed result
    // in place of an exception.
    const result = await new ProfileController().requestUpdateFacebookLink({ facebook_link: 'https://x.test' });
    expect(result.isSuccess).toBe(false);
    expect(toast).toHaveBeenCalledWith('[addfacebook]\nboom');
  });

  it('reloads the details for the current member after an education is removed', async () => {
    vi.spyOn(UserInfoRepository, 'postDeleteEducation').mockResolvedValue(ReturnMsg.success('Removed', {}));
    const controller = new ProfileController();
    expect((await controller.requestSubmitRemoveEducation({ user_education_id: '3' })).isSuccess).toBe(true);
    // The session id is the number 7, but the request carries the text '7', because the fallback
    // goes through `String`.
    expect(UserInfoRepository.getProfileInfo).toHaveBeenCalledWith({ user_id: '7' });
  });

  it('saves a note once for repeated taps and closes the editor only while it is open', async () => {
    let answer!: (r: ReturnMsg<Record<string, unknown>>) => void;
    // The reply stays pending until `answer` is called, which keeps `isLoadingNote` true while the
    // second tap comes in.
    const send = vi.spyOn(UserInfoRepository, 'postAddNewNote').mockImplementation(() => new Promise((r) => (answer = r)));
    const controller = new ProfileController();
    controller.user = { id: 7, status_note: '' };
    const editor = page(false);
    const first = controller.requestAddNewNote({ status_note: 'Busy' }, editor);
    // The second request meets the loading flag and returns undefined before any call is made.
    expect(await controller.requestAddNewNote({ status_note: 'Busy' }, editor)).toBeUndefined();
    answer(ReturnMsg.success('Saved', { user: { status_note: 'Busy' } }));
    expect((await first)?.isSuccess).toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
    expect(controller.user['status_note']).toBe('Busy');
    // The reply is a success, but `isOpen` answers false, so the page the member has moved on to
    // is left alone.
    expect(editor.close).not.toHaveBeenCalled();
  });

  it('sends nothing when a cover deletion is cancelled, and closes the emptied gallery after "Ok"', async () => {
    const remove = vi.spyOn(UserRepository, 'postDeleteCover').mockResolvedValue(ReturnMsg.success('Deleted', { user_cover_pictures: [] }));
    // The first question is answered with a cancel and the second with "Ok", in the order of the
    // two requests below.
    const ask = vi.spyOn(AppDialog, 'showConfirmationBuilder').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const controller = new ProfileController();
    controller.userCoverPictures = [{ id: 4 }];
    const gallery = page(true);
    // Cancelling also clears the deletion flag in a `finally` block; if it stayed set, the next
    // request would be ignored without asking.
    expect(await controller.requestDeleteCover({ id: 4 }, gallery)).toBeUndefined();
    expect(remove).not.toHaveBeenCalled();
    // The id is text here and a number in the list; both are compared as text, so '4' removes
    // cover 4. The reply's empty list then replaces what is left, and an open gallery with no
    // covers is closed.
    expect((await controller.requestDeleteCover({ id: '4' }, gallery))?.isSuccess).toBe(true);
    expect(ask).toHaveBeenCalledWith(null, 'Do you want delete this picture?');
    expect(remove).toHaveBeenCalledWith({ id: '4' });
    expect(controller.userCoverPictures).toEqual([]);
    expect(gallery.close).toHaveBeenCalledTimes(1);
  });

  it('opens the code page for the typed address after a verification request', async () => {
    vi.spyOn(UserRepository, 'postUserIndentityVerification').mockResolvedValue(ReturnMsg.success('Sent', { user_identify_verification: { token: 'v1' } }));
    const openOtp = vi.fn(async () => undefined);
    const result = await new ProfileController().requestUserIdentityVerification({ verify_type: 'email_address', verify_value: 'a@b.test', country_code: '+855' }, { openOtp });
    expect(result.isSuccess).toBe(true);
    // 'email_address' selects the email purpose, the address is the typed value, and the token is
    // taken from inside the reply's `user_identify_verification`.
    expect(openOtp).toHaveBeenCalledWith(expect.objectContaining({ address: 'a@b.test', token: 'v1', purpose: 'verifyEmail' }));
  });

  it('keeps the form informed of a failed basic-facts save even when a load finishes in between', async () => {
    vi.spyOn(UserRepository, 'postUpdateUserInformation').mockResolvedValue(ReturnMsg.failed('Username taken'));
    const controller = new ProfileController();
    const result = await controller.requestUpdateProfileInformation({ username: 'x' });
    // Plays the part of a load that ends after the refusal and overwrites the shared state; the
    // returned result is a separate object and still says the save failed.
    controller.setStateAndUpdate(StateEnum.loaded);
    expect(result.isSuccess).toBe(false);
    expect(toast).toHaveBeenCalledWith('Username taken');
  });
});

/** A reply the test hands over when it likes. */
function held<T>() {
  // The `!` is sound because a promise runs its executor at once, so both functions are set before
  // `held` returns.
  let answer!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a new picture and a new cover', () => {
  const OLD = 'https://storage.test/old.jpg';
  const NEW = 'https://storage.test/new.jpg';
  let revoked: string[];

  beforeEach(async () => {
    const files = new MemoryFiles();
    // Stored under the path the uploads below pass on, since the picture shown meanwhile is read
    // back from the local files by that path.
    await files.write('crops/new.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
    setLocalFiles(files);
    revoked = [];
    const revoke = URL.revokeObjectURL.bind(URL);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
      revoked.push(url);
      revoke(url);
    });
    loads.waiting.clear();
  });
  afterEach(() => setLocalFiles(null));

  // The follower count shows whether fields outside the picture survive an update. One post
  // belongs to member 7 and one to member 9, so a change to the own posts can be told from a
  // change to them all.
  function ownProfile() {
    const controller = new ProfileController();
    controller.user = { id: 7, name: 'Dara', picture: OLD, thumbnail: OLD, no_of_follower: 12 };
    controller.postList = [
      { post_id: '1', user_id: 7, user: { id: 7, picture: OLD } },
      { post_id: '2', user_id: 9, user: { id: 9, picture: 'https://storage.test/other.jpg' } },
    ];
    controller.userCoverPictures = [{ id: 1, picture: 'https://storage.test/cover-1.jpg' }];
    return controller;
  }

  // Names what `held` returns for a backend reply, so the table of refusals below can take it as a
  // parameter.
  type Reply = ReturnType<typeof held<ReturnMsg<Record<string, unknown>>>>;

  /** The own profile with a picture upload on its way, its reply held, and what it shows meanwhile. */
  async function uploadingPicture(options?: { pageId?: string }) {
    const reply: Reply = held();
    const upload = vi.spyOn(UserRepository, 'postUdateProfilePicture').mockReturnValue(reply.promise);
    const controller = ownProfile();
    // Left unawaited: it cannot finish before the test answers `reply`.
    const done = controller.requestUploadProfile([{ profile: 'crops/new.jpg' }], options);
    // Gives the cropped file time to be read. No copy was shown ahead, so it appears as soon as
    // that is done, with no entry in `loads.waiting`.
    await settle();
    return { reply, upload, controller, done, shown: String(controller.shownUser?.['picture']) };
  }

  it('shows the cropped file at once, takes the reply\'s picture without reloading, and lets the file go once the upload shows', async () => {
    const { reply, upload, controller, done, shown } = await uploadingPicture();
    expect(shown).toMatch(/^blob:/);
    expect(controller.user?.['picture']).toBe(OLD);
    expect(upload).toHaveBeenCalledWith(null, [{ profile: 'crops/new.jpg' }]);

    reply.answer(ReturnMsg.success('Your picture is changed.', { user: { id: 7, picture: NEW, thumbnail: NEW, name: 'Dara', bio: '' } }));
    expect((await done).isSuccess).toBe(true);
    // The record is the reply's at once; the rest of the profile stays as loaded, and nothing reloads.
    expect(controller.user).toEqual({ id: 7, name: 'Dara', picture: NEW, thumbnail: NEW, no_of_follower: 12 });
    expect(controller.postList.map((post) => (post['user'] as Record<string, unknown>)['picture'])).toEqual([NEW, 'https://storage.test/other.jpg']);
    expect(UserRepository.getProfileUser).not.toHaveBeenCalled();
    // Until the uploaded picture has loaded, the file stays shown.
    expect(controller.shownUser?.['picture']).toBe(shown);
    expect(revoked).toEqual([]);
    // This entry exists because settling the attempt began waiting for the uploaded address;
    // resolving it drops the file and lets the record's picture show.
    loads.waiting.get(NEW)!();
    await settle();
    expect(controller.shownUser?.['picture']).toBe(NEW);
    expect(revoked).toEqual([shown]);
  });

  it('starts from the quick copy the crop showed, and takes the copy back when no upload follows', async () => {
    const reply: Reply = held();
    vi.spyOn(UserRepository, 'postUdateProfilePicture').mockReturnValue(reply.promise);
    const controller = ownProfile();
    const quick = 'data:image/bmp;base64,Qk0=';
    controller.showNewPicture(quick);
    // Null takes the copy back while no upload has started, so the record's old picture shows
    // again.
    controller.showNewPicture(null);
    expect(controller.shownUser?.['picture']).toBe(OLD);
    controller.showNewPicture(quick);
    const done = controller.requestUploadProfile([{ profile: 'crops/new.jpg' }]);
    // Once its upload has started, the copy stays.
    controller.showNewPicture(null);
    expect(controller.shownUser?.['picture']).toBe(quick);
    reply.answer(ReturnMsg.success('Your picture is changed.', { user: { id: 7, picture: NEW } }));
    await done;
    expect(controller.user?.['picture']).toBe(NEW);
    // The cropped file was never reported as loaded, so the quick copy remains in its place until
    // the uploaded picture can be drawn.
    expect(controller.shownUser?.['picture']).toBe(quick);
    loads.waiting.get(NEW)!();
    await settle();
    expect(controller.shownUser?.['picture']).toBe(NEW);
  });

  // A refusal toasts the reply's own message, while an exception toasts the write's label, which
  // itself holds the operation's name twice, followed by the error's text.
  it.each([
    ['refused', (r: Reply) => r.answer(ReturnMsg.warning('Upload the picture first.')), 'Upload the picture first.'],
    ['failed', (r: Reply) => r.fail(new Error('offline')), '[requestUploadProfile]\n[requestUploadProfile] offline'],
  ])('brings the old picture back with the message when the upload is %s', async (_name, answer, message) => {
    const { reply, controller, done, shown } = await uploadingPicture();
    expect(shown).toMatch(/^blob:/);
    answer(reply);
    expect((await done).isSuccess).toBe(false);
    expect(controller.shownUser?.['picture']).toBe(OLD);
    expect(controller.user?.['picture']).toBe(OLD);
    expect(toast).toHaveBeenCalledWith(message);
    // The refused attempt is dropped by its id, which revokes its one object URL.
    expect(revoked).toEqual([shown]);
  });

  it('shows a new cover first at once, then in its uploaded place until that loads; a refusal takes it away', async () => {
    const reply: Reply = held();
    vi.spyOn(UserRepository, 'postUpdateCover').mockReturnValue(reply.promise);
    const controller = ownProfile();
    // The reply puts the new cover in front of the old one. The write finds it as the entry whose
    // picture was not in the list before, here id 2.
    const covers = [{ id: 2, picture: NEW }, ...controller.userCoverPictures];
    const done = controller.submitUpdateCover({ picture: '', picture_src: '', file: 'crops/new.jpg' });
    await settle();
    const shown = String(controller.shownCovers[0]?.['picture']);
    expect(shown).toMatch(/^blob:/);
    // Before the reply, the local cover is an extra entry ahead of the untouched list.
    expect(controller.shownCovers.slice(1)).toEqual(controller.userCoverPictures);
    reply.answer(ReturnMsg.success('Saved', { user_cover_pictures: covers }));
    expect((await done).isSuccess).toBe(true);
    expect(controller.userCoverPictures).toEqual(covers);
    // After the reply there are two entries, not three: the file's URL stands in for the address
    // of cover 2, and the old cover follows.
    expect(controller.shownCovers).toEqual([{ id: 2, picture: shown }, covers[1]]);
    loads.waiting.get(NEW)!();
    await settle();
    expect(controller.shownCovers).toEqual(covers);
    expect(revoked).toEqual([shown]);

    vi.spyOn(UserRepository, 'postUpdateCover').mockResolvedValue(ReturnMsg.warning('Too large'));
    expect((await controller.submitUpdateCover({ picture: '', picture_src: '', file: 'crops/new.jpg' })).isSuccess).toBe(false);
    expect(controller.shownCovers).toEqual(covers);
    expect(controller.state).toBe(StateEnum.error);
    expect(toast).toHaveBeenCalledWith('Too large');
    // One URL from the first cover and one from the refused cover, whose file was already showing
    // when the refusal dropped it.
    expect(revoked).toHaveLength(2);
  });

  it('keeps a page\'s picture off the own profile, which reloads as before', async () => {
    const { reply, controller, done, shown } = await uploadingPicture({ pageId: '40' });
    // A page id keeps the cropped file from being read for the own profile at all, so the old
    // picture stays while the upload runs.
    expect(shown).toBe(OLD);
    reply.answer(ReturnMsg.success('Your picture is changed.', { user: { id: 40, picture: NEW } }));
    expect((await done).isSuccess).toBe(true);
    expect(controller.localPicture.url).toBeNull();
    // Without a local picture to hand over, the success reloads the member's own profile, not that
    // of page 40.
    expect(UserRepository.getProfileUser).toHaveBeenCalledWith({ user_id: '7' });
  });

  it('lets the file go when the profile screen goes, before the reply', async () => {
    const { reply, controller, done, shown } = await uploadingPicture();
    controller.dropLocalPictures();
    expect(revoked).toEqual([shown]);
    reply.answer(ReturnMsg.success('Your picture is changed.', { user: { id: 7, picture: NEW } }));
    await done;
    // The reply still updates the record, even though the local picture is gone.
    expect(controller.shownUser?.['picture']).toBe(NEW);
    // Settling finds no current attempt and returns before it starts waiting for the uploaded
    // picture.
    expect(loads.waiting.size).toBe(0);
  });
});
