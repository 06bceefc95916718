/*
 * Checks the professions picker's controller against a faked repository under fake timers. Each
 * search or next-page request is parked in `pending` with its map and resolver, so a test chooses
 * when, and in which order, the replies land. Toast texts are collected in `toasts` instead of
 * being shown. The search tests begin with `opened`, which answers the first load; the saving
 * tests use a second fake that answers at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReturnMsg, StateEnum } from '@/constants/enum-variable';
import { UserInfoRepository } from '@/repository/user-info-repository';
import { AppSnackbar } from '@/services/app-snackbar';
import type { JsonMap } from '@/services/service';
import { PROFESSION_SEARCH_DELAY_MS, SuggestedProfessionalController } from './suggested-professional-controller';

type Reply = ReturnMsg<JsonMap>;
type Pending = { map: JsonMap; resolve: (reply: Reply) => void };

/**
 * Has the nesting the controller reads: rows under `professionals.data`, with the next page's
 * address beside them. A null address marks the last page.
 */
const reply = (names: string[], next: string | null = null): Reply =>
  ReturnMsg.success<JsonMap>('success', { professionals: { data: names.map((description) => ({ description })), next_page_url: next } });

let pending: Pending[];
let controller: SuggestedProfessionalController;
let toasts: string[];
beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  vi.spyOn(AppSnackbar, 'show').mockImplementation((text) => void toasts.push(text));
  pending = [];
  vi.spyOn(UserInfoRepository, 'getProfessionalUser').mockImplementation((map) => new Promise((resolve) => pending.push({ map, resolve })));
  controller = new SuggestedProfessionalController();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const shown = () => controller.results.map((r) => r['description']);
/**
 * Advancing by 0 ms lets the promise callbacks run after the reply without bringing a waiting
 * search timer any closer.
 */
const answer = async (index: number, value: Reply) => {
  pending[index]!.resolve(value);
  await vi.advanceTimersByTimeAsync(0);
};

async function opened(names = ['Baker', 'Chef'], next: string | null = null) {
  controller.inItscreen();
  expect(controller.state).toBe(StateEnum.loading);
  await answer(0, reply(names, next));
  // The fake reads this variable at each call, so later requests land in the new array and their
  // indexes start again at 0.
  pending = [];
}

describe('the professions search', () => {
  it('asks once, for the final text, when typing has paused for 500 ms', async () => {
    await opened();
    // Keystrokes fall at 0, 400 and 800 ms, and each restarts the 500 ms wait. At 1200 ms nothing
    // has gone out yet; the 100 ms after that completes the wait for `tea`.
    for (const text of ['t', 'te', 'tea']) {
      controller.onSearchChanged(text);
      await vi.advanceTimersByTimeAsync(PROFESSION_SEARCH_DELAY_MS - 100);
    }
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(pending.map((p) => p.map)).toEqual([{ search_text: 'tea' }]);
  });

  it('starts no search for blanks, but a submitted blank text searches', async () => {
    await opened();
    controller.onSearchChanged('   ');
    await vi.advanceTimersByTimeAsync(PROFESSION_SEARCH_DELAY_MS * 2);
    expect(pending).toHaveLength(0);
    // Submitting skips the blank check made by the timer, and the text goes out untrimmed.
    controller.onSearchSubmitted();
    expect(pending.map((p) => p.map)).toEqual([{ search_text: '   ' }]);
  });

  it('applies only the latest search, whatever order the replies come in', async () => {
    await opened();
    controller.onSearchSubmitted();
    controller.onSearchChanged('chef');
    controller.onSearchSubmitted();
    // The later request is answered first; the blank search at index 0 then comes back stale and
    // must not replace its rows.
    await answer(1, reply(['Chef']));
    await answer(0, reply(['Baker', 'Chef', 'Teacher']));
    expect(shown()).toEqual(['Chef']);
  });

  it('drops a next page of an earlier search, and asks for the next page once until it arrives', async () => {
    await opened(['A', 'B'], 'http://backend/next?page=2');
    // Loading starts within 200 px of the end, here from 900. Both 1000 and 1050 qualify, so it is
    // the page already under way that holds back the second request.
    controller.onScrolled(1000, 1100);
    controller.onScrolled(1050, 1100);
    expect(pending.map((p) => p.map)).toEqual([{ url: 'http://backend/next?page=2' }]);
    controller.onSearchChanged('c');
    controller.onSearchSubmitted();
    await answer(1, reply(['C']));
    // Index 0 is the next page asked for before the search for `c`; its row must be neither
    // appended nor allowed to bring back an old address.
    await answer(0, reply(['Old page']));
    expect(shown()).toEqual(['C']);
    expect(controller.nextPageUrl).toBeNull();
    // This is at the very end of the list, yet the search's reply had no next address, so the
    // count stays at the two earlier requests.
    controller.onScrolled(1000, 1000);
    expect(pending).toHaveLength(2);
  });

  it('appends a next page and stops at the last one', async () => {
    await opened(['A'], 'http://backend/next?page=2');
    // A list shorter than the 200 px margin qualifies without any scrolling: 0 is not below 100 -
    // 200 = -100.
    controller.onScrolled(0, 100);
    await answer(0, reply(['B']));
    expect(shown()).toEqual(['A', 'B']);
    expect(controller.isLoadingMore).toBe(false);
    controller.onScrolled(0, 100);
    // Answered requests stay in the array, so a length of 1 means the second scroll asked for
    // nothing.
    expect(pending).toHaveLength(1);
  });

  it('keeps the results after a failed search and shows why', async () => {
    await opened();
    controller.onSearchSubmitted();
    await answer(0, ReturnMsg.failed('offline'));
    expect(shown()).toEqual(['Baker', 'Chef']);
    expect(controller.state).toBe(StateEnum.error);
    // The bracketed label is put before the message only for a failed status; a warning is shown
    // bare.
    expect(toasts).toEqual(['[addeducation]\noffline']);
  });

  it('the close mark shows the unfiltered first page again', async () => {
    await opened();
    controller.onSearchChanged('ch');
    controller.onClearSearch();
    // Clearing asks at once and cancels the timer set for `ch`. Running the full delay proves that
    // no second request follows.
    await vi.advanceTimersByTimeAsync(PROFESSION_SEARCH_DELAY_MS);
    expect(controller.searchText).toBe('');
    expect(pending.map((p) => p.map)).toEqual([{ search_text: '' }]);
  });
});

describe('saving the professions', () => {
  it.each([
    ['a success', ReturnMsg.success<JsonMap>('Saved'), StateEnum.loaded, []],
    ['a refusal', ReturnMsg.warning('Please select your professional'), StateEnum.error, ['Please select your professional']],
    ['a failure', ReturnMsg.failed('offline'), StateEnum.error, ['[submit-professional]\noffline']],
  ] as [string, Reply, StateEnum, string[]][])('completes with its own outcome after %s', async (_name, outcome, state, shownToasts) => {
    const sent: string[][] = [];
    vi.spyOn(UserInfoRepository, 'postAddUpdateProfessionalUser').mockImplementation(async (list) => {
      sent.push(list);
      return outcome;
    });
    const result = await controller.requestSubmitUdateUserProfessional(['Chef', 'Writer']);
    // Identity, not equality: the caller gets the very object the repository returned.
    expect(result).toBe(outcome);
    expect(sent).toEqual([['Chef', 'Writer']]);
    expect(controller.state).toBe(state);
    expect(toasts).toEqual(shownToasts);
  });
});
