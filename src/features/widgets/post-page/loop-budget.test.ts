/*
 * Exercises the loop budget alone, then the sound segment that spends it. The segment is driven as
 * a player would drive it, with rising position reports, a duration, and completed events. What
 * matters throughout is that one return to the start costs one unit, whichever signal caused it.
 */
import { describe, expect, it } from 'vitest';
import { LoopBudget, SoundSegment, wholeSeconds } from './loop-budget';

/** Position reports every quarter second from `from` to `to`, as a player sends them. */
function reports(segment: SoundSegment, from: number, to: number): string[] {
  const actions: string[] = [];
  // Quarters add up exactly in binary floating point, so labels such as restart@30 come out whole;
  // the tiny margin keeps `to` itself in the run.
  for (let t = from; t <= to + 1e-9; t += 0.25) {
    const action = segment.onPosition(t);
    if (action !== 'none') {
      actions.push(`${action}@${t}`);
      // Stopping at the first action leaves the segment as it was right after its return, so a
      // test can send the next report itself.
      return actions;
    }
  }
  return actions;
}

describe('loop budget', () => {
  it('starts over nine times and stops at the tenth end', () => {
    const budget = new LoopBudget();
    const answers = Array.from({ length: 10 }, () => budget.wrap());
    expect(answers).toEqual([true, true, true, true, true, true, true, true, true, false]);
    expect(budget.isSpent).toBe(true);
  });

  it('a play after the budget ran out grants exactly one more round; before that it changes nothing', () => {
    // With 2 units the first renew is ignored; two wraps bring it to 0, renew sets it to 1, and
    // the next wrap answers false at once.
    const budget = new LoopBudget(2);
    budget.renew();
    expect(budget.remaining).toBe(2);
    budget.wrap();
    budget.wrap();
    budget.renew();
    expect([budget.isSpent, budget.remaining]).toEqual([false, 1]);
    expect(budget.wrap()).toBe(false);
    expect(budget.isSpent).toBe(true);
  });

  it.each([
    ['12.7', 12],
    [30.2, 30],
    ['', 0],
    ['null', 0],
    [null, 0],
    ['abc', 0],
    [-3, 0],
  ])('whole seconds of %j are %i', (value, expected) => {
    expect(wholeSeconds(value)).toBe(expected);
  });
});

describe('sound segment', () => {
  it('goes back to 12 s as soon as a position in the 30th second is reported, once per pass', () => {
    const segment = new SoundSegment('12.7', '30.2');
    expect(segment.start).toBe(12);
    expect(reports(segment, 12, 31)).toEqual(['restart@30']);
    // Reports still within the end second before the seek lands spend nothing more.
    expect(segment.onPosition(30.25)).toBe('none');
    expect(segment.loopBudget.remaining).toBe(9);
  });

  it('makes no end test before an open end is known, then plays to the sound end', () => {
    const segment = new SoundSegment(0, 0);
    expect(reports(segment, 0, 5)).toEqual([]);
    segment.onDuration(6.4);
    expect(segment.end).toBe(6);
    expect(reports(segment, 0, 6.5)).toEqual(['restart@6']);
  });

  it('shares the budget between the end test and the completed event: the tenth return stops', () => {
    // Each pass begins at 1, before the end at 4, which arms the end test again. Even passes end
    // by position and odd ones by the completed event.
    const segment = new SoundSegment(1, 4);
    const actions: string[] = [];
    for (let pass = 0; pass < 10; pass++) {
      if (pass % 2 === 0) actions.push(...reports(segment, 1, 4).map((a) => a.split('@')[0]!));
      else actions.push(segment.onCompleted());
    }
    expect(actions).toEqual([...Array(9).fill('restart'), 'stop']);
  });

  it('a start past the end only starts over at the end of the sound', () => {
    // No report from 8 on is ever below 3, so the end test is never armed; the completed event
    // does not look at that flag.
    const segment = new SoundSegment(8, 3);
    expect(reports(segment, 8, 10)).toEqual([]);
    expect(segment.onCompleted()).toBe('restart');
  });
});
