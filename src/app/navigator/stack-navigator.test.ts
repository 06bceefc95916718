/*
 * Checks that the stack, the promises of its entries and the in-memory history stay in step
 * through pops, browser backs, refusals and replacements. Each case builds its own navigator and
 * history with `setUp`. The stack changes at once on a programmatic pop, but the history reports
 * its moves later, so the cases let those reports arrive before they read the final state.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHistoryPort } from './history-port.fake';
import { StackNavigator } from './stack-navigator';

/**
 * A timeout runs after the pending microtasks, and `MemoryHistoryPort.go` reports its moves in a
 * microtask.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const page = () => null;

function setUp() {
  const history = new MemoryHistoryPort();
  const nav = new StackNavigator(history);
  return { history, nav };
}

describe('StackNavigator', () => {
  it('pops with a result and takes the history entry back out', async () => {
    const { history, nav } = setUp();
    const result = nav.push<string>(page);
    expect(history.entries).toEqual([0, 1]);
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    await settle();
    expect(history.index).toBe(0);
    expect(nav.depth).toBe(0);
  });

  it('closes the top entry on the browser back, and only that one', async () => {
    const { history, nav } = setUp();
    void nav.push(page, { name: 'a' });
    const sheet = nav.push(page, { kind: 'sheet' });
    history.back();
    await settle();
    // The back reports depth 1 against two entries, so one is closed; with no back result set, it
    // resolves with undefined.
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.entries.map((e) => e.name)).toEqual(['a']);
  });

  it('closes an entry with its back result on the browser back and the back action, and without it once taken back', async () => {
    const { history, nav } = setUp();
    const list = nav.push<boolean>(page);
    const off = nav.setBackResult(nav.top!.id, () => true);
    const status = nav.push<boolean>(page);
    nav.setBackResult(nav.top!.id, () => 'done');
    history.back();
    await settle();
    await expect(status).resolves.toBe('done');
    expect(nav.maybePop()).toBe(true);
    await expect(list).resolves.toBe(true);

    const other = nav.push(page);
    const undo = nav.setBackResult(nav.top!.id, () => true);
    undo();
    // Removes only the closed list's back result; it is `undo` that makes `other` resolve with
    // undefined.
    off();
    expect(nav.maybePop()).toBe(true);
    await expect(other).resolves.toBeUndefined();
  });

  it('keeps an entry that refuses the pop and puts the history forward again', async () => {
    const { history, nav } = setUp();
    void nav.push(page, { canPop: () => false });
    history.back();
    await settle();
    await settle();
    expect(nav.depth).toBe(1);
    // The back reported depth 0 against one entry; the refusal made the navigator go forward by 1
    // - 0.
    expect(history.index).toBe(1);
  });

  it('adds the question that a refusing entry opens on the back after the kept entry, and its close leaves the kept entry', async () => {
    const { history, nav } = setUp();
    void nav.push(page, { name: 'menu' });
    let question: Promise<unknown> | null = null;
    void nav.push(page, {
      name: 'form',
      // Runs while the navigator is reconciling, so the question joins the stack at once but its
      // history push waits until the history is forward again at depth 2. Pushed straight away
      // from depth 1, it would cut off the form's entry and leave 0, 1, 3.
      canPop: () => {
        question = nav.push(page, { name: 'question', kind: 'sheet' });
        return false;
      },
    });
    history.back();
    for (let i = 0; i < 4; i++) await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['menu', 'form', 'question']);
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1, 2, 3]);
    nav.pop();
    await expect(question).resolves.toBeUndefined();
    for (let i = 0; i < 4; i++) await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['menu', 'form']);
    expect(history.index).toBe(2);
    expect(history.entries[history.index]).toBe(2);
  });

  it('keeps history and stack in step when a push follows a pop at once', async () => {
    const { history, nav } = setUp();
    void nav.push(page);
    nav.pop();
    void nav.push(page, { name: 'next' });
    // The push waits in the queue for the pop's move; the report of depth 0 must not close the new
    // entry meanwhile.
    await settle();
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['next']);
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1]);
  });

  it('replaces the top entry, pops until a named entry and clears before a change of page', async () => {
    const { history, nav } = setUp();
    void nav.push(page, { name: 'a' });
    const b = nav.push(page, { name: 'b' });
    // Takes over the history entry of `b`, so `d` lands at depth 3 and `popUntil` goes back by 2.
    void nav.pushReplacement(page, { name: 'c' }, 'replaced');
    await expect(b).resolves.toBe('replaced');
    void nav.push(page, { name: 'd' });
    nav.popUntil((e) => e.name === 'a');
    expect(nav.entries.map((e) => e.name)).toEqual(['a']);
    let ran = false;
    // The callback is queued behind both moves, 3 to 1 and 1 to 0.
    nav.clear(() => (ran = true));
    await settle();
    await settle();
    expect(ran).toBe(true);
    expect(nav.depth).toBe(0);
    expect(history.index).toBe(0);
  });
});
