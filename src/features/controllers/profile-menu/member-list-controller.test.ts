/*
 * Drives the shared member list under fake timers, with list requests that stay open until a test
 * resolves them. `pending` keeps those requests in the order they were made, and a test usually
 * shifts out the first load so that only later ones remain. Removals answer at once with
 * `removeReply`, and each confirmation is answered yes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { ReturnMsg } from '@/constants/enum-variable';
import type { JsonMap } from '@/services/service';
import { MemberListController } from './member-list-controller';
import { MEMBER_SEARCH_DEBOUNCE_MS as SEARCH_DELAY_MS } from '../shared/member-search-list';

type Pending = { map: JsonMap; resolve: (reply: ReturnMsg) => void };

/**
 * Ids join the name and its position, so `a` and `b` become `a-0` and `b-1`. With the default last
 * page of 1 there is no further page to load.
 */
function pageReply(names: string[], lastPage = 1): ReturnMsg {
  return ReturnMsg.success('success', { user_blocks: { last_page: lastPage, data: names.map((name, i) => ({ id: `${name}-${i}`, name })) } });
}

let pending: Pending[];
let removals: JsonMap[];
let removeReply: ReturnMsg;
let controller: MemberListController;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  vi.spyOn(AppDialog, 'showConfirmationBuilder').mockImplementation(async () => true);
  pending = [];
  removals = [];
  removeReply = ReturnMsg.success('ok');
  controller = new MemberListController({
    replyKey: 'user_blocks',
    label: '[fetchblockuser]',
    question: 'Sure?',
    list: (map) => new Promise((resolve) => pending.push({ map, resolve })),
    remove: async (map) => {
      removals.push(map);
      // Read at call time, so a test can change the reply after the controller has been built.
      return removeReply;
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const names = () => controller.accounts.map((a) => a['name']);

describe('the member list search', () => {
  it('asks once, for the final text, when typing pauses', async () => {
    controller.initScreen();
    // The first request is made synchronously by `initScreen`, so it can be taken out at once.
    pending.shift()!.resolve(pageReply(['a', 'b']));
    await vi.runAllTimersAsync();
    controller.onSearchFollowerChange(true);
    // Keystrokes come half a delay apart, so the wait never completes while typing goes on; the
    // full delay afterwards outlasts it.
    for (const text of ['s', 'so', 'sot']) {
      controller.onSearchTyped(text);
      await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS / 2);
    }
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(pending.map((p) => p.map)).toEqual([{ page: '1', search_text: 'sot' }]);
  });

  it('drops a slow reply to an earlier text once a later one was asked', async () => {
    controller.initScreen();
    pending.shift()!.resolve(pageReply(['a']));
    await vi.runAllTimersAsync();
    controller.onSearchTyped('so');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    controller.onSearchTyped('sothea');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    // Both searches are still open here. The later one is answered first, so the early reply
    // arrives when it no longer counts.
    const [early, late] = pending;
    late!.resolve(pageReply(['Sothea Kong']));
    await vi.runAllTimersAsync();
    early!.resolve(pageReply(['Sokun', 'Sothea Kong']));
    await vi.runAllTimersAsync();
    expect(names()).toEqual(['Sothea Kong']);
  });
});

describe('paging and removal', () => {
  it('a failed next page is asked again, since the page number advances only on success', async () => {
    controller.initScreen();
    pending.shift()!.resolve(pageReply(['a'], 3));
    await vi.runAllTimersAsync();
    void controller.loadMore();
    // The second call comes while page 2 is still loading and must not add a request.
    void controller.loadMore();
    expect(pending).toHaveLength(1);
    pending.shift()!.resolve(ReturnMsg.warning('Your connection is unstable!'));
    await vi.runAllTimersAsync();
    // The refused reply leaves the page at 1, which is why the next call asks for page 2 again
    // instead of skipping to 3.
    expect(controller.page).toBe(1);
    void controller.loadMore();
    expect(pending[0]!.map).toEqual({ page: '2', search_text: '' });
    pending.shift()!.resolve(pageReply(['b'], 3));
    await vi.runAllTimersAsync();
    expect([controller.page, names()]).toEqual([2, ['a', 'b']]);
  });

  it.each([
    ['accepted', ReturnMsg.success('ok'), ['b-1']],
    ['refused', ReturnMsg.warning('No'), ['a-0', 'b-1']],
  ])('a %s removal leaves the right rows', async (_name, reply, ids) => {
    controller.initScreen();
    pending.shift()!.resolve(pageReply(['a', 'b']));
    await vi.runAllTimersAsync();
    removeReply = reply;
    // Bracket access reaches the method that subclasses wrap in their own public ones; `a-0` is
    // the first row's id.
    await controller['removeRow']({ user_id: 'a-0' });
    // A refused removal must keep both rows, so the row may go only after the reply is known to be
    // a success.
    expect(controller.accounts.map((a) => a['id'])).toEqual(ids);
    expect(controller.isRemoving).toBe(false);
  });
});
