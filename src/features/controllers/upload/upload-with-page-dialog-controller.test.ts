/*
 * Exercises the account picker of a new post against a stubbed page list. Both controllers come
 * from the registry, so a mark set in the picker is read back from the composer's post as
 * comma-joined ids. Messages are checked through the messenger's toasts, which are shared state
 * and are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReturnMsg } from '@/constants/enum-variable';
import { findController, resetControllers } from '@/features/provider/controller-registry';
import { entry } from '@/features/provider/controller-registry';
import { UserRepository } from '@/repository/user-repository';
import { Service } from '@/services/service';
import { messenger } from '@/services/messenger';
import { UploadPostController } from './upload-post-controller';
import { UploadWithPageDialogController } from './upload-with-page-dialog-controller';

/**
 * Wraps the rows in the `pages.data` nesting that `initializeData` unwraps.
 */
const pages = (list: object[]) => ReturnMsg.success('success', { pages: { data: list } });

describe('post with page', () => {
  beforeEach(() => {
    resetControllers([entry(UploadPostController), entry(UploadWithPageDialogController)]);
    Service.userData = { id: 7, name: 'Demo Member', email: 'demo', thumbnail: 'me.jpg', token: 't' };
    findController(UploadPostController).editPost({ multiple_page_post: '7' });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    messenger.reset();
  });

  const ids = () => findController(UploadPostController).post['multiple_page_post'];

  it('lists the own account first and writes marked ids in list order; the last account stays marked', async () => {
    vi.spyOn(UserRepository, 'getPageUsers').mockResolvedValue(pages([{ id: 10, name: 'Shop', email: 's', picture: '' }, { id: 11, name: 'Cafe', email: 'c', picture: 'c.jpg' }]) as never);
    const sheet = findController(UploadWithPageDialogController);
    await sheet.initializeData(findController(UploadPostController).post);
    expect(sheet.listPages.map((p) => [p.id, p.is_mark])).toEqual([['7', true], ['10', false], ['11', false]]);
    // Marked 11 before 10, yet the ids come out as 7,10,11, because they are filtered from the
    // list and not kept in tapping order.
    sheet.onMarked('11');
    sheet.onMarked('10');
    expect(ids()).toBe('7,10,11');
    sheet.onMarked('7');
    sheet.onMarked('11');
    expect(ids()).toBe('10');
    sheet.onMarked('10');
    expect(ids()).toBe('10');
    expect(messenger.toasts.map((t) => t.text)).toEqual(['A post needs at least one account.']);
    // The lookup throws inside `onMarked`, which turns the error into a toast and leaves the post
    // alone.
    sheet.onMarked('99');
    expect(messenger.toasts.at(-1)?.text).toBe('[onMarked]\nNo account 99');
  });

  it('keeps only the own account when the pages cannot be read, and drops an older opening\'s reply', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    vi.spyOn(UserRepository, 'getPageUsers')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never)
      .mockResolvedValueOnce(ReturnMsg.failed('Your connection is not stable!') as never);
    const sheet = findController(UploadWithPageDialogController);
    // Left pending on purpose: `answer` is already set here, as the request starts before the
    // first await.
    const first = sheet.initializeData({ multiple_page_post: '7' });
    await sheet.initializeData({});
    // This reply belongs to a superseded opening. Without the ticket check, page 10 would be
    // appended to the second opening's list.
    answer(pages([{ id: 10, name: 'Shop' }]));
    await first;
    expect(sheet.listPages.map((p) => [p.id, p.is_mark])).toEqual([['7', false]]);
    expect(messenger.toasts.map((t) => t.text)).toEqual(['Your connection is not stable!']);
  });
});
