// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimatedTextStyles, animatedTextStatuses, AppAnimationType } from './index';

/**
 * The size of 30 is the base of the sizes expected from "Combination" below.
 */
const style = { fontFamily: '"Lobster"', fontSize: 30, color: 'rgb(17, 34, 51)' };
const background = 'rgba(171, 205, 239, 0.5)';

// Tests here switch to fake timers, which would otherwise stay installed for the tests after them.
afterEach(() => vi.useRealTimers());

/**
 * Each call renders into a container of its own, so queries on one view don't find the texts of
 * another view from the same test.
 */
function shownTexts(view: React.ReactNode) {
  const { container } = render(<>{view}</>);
  return container;
}

describe('animated text styles', () => {
  it('gives every animation its own constant, and "None" for names outside the list', () => {
    expect(AppAnimationType.values.map((type) => type.name)).toEqual([
      'None', 'Rotate', 'Fade', 'Typer', 'Typer Writer', 'Scale', 'Colorize', 'Text Liquid Fill', 'Wavy Text', 'Flicker', 'Combination',
    ]);
    // The lookup matches names exactly: 'none' in lower case misses the entry 'None' and lands on
    // the fallback, just as an empty or invented name does.
    for (const name of ['', 'none', 'Bounce']) {
      expect(AppAnimationType.getType(name)).toBe(AppAnimationType.none);
      expect(AnimatedTextStyles.getTypeByString(background, ['a'], style, name).type).toBe(AppAnimationType.none);
    }
    const all = animatedTextStatuses(background, ['a', 'b'], style);
    expect(all.map((entry) => entry.type)).toEqual(AppAnimationType.values);
    expect(all.every((entry) => entry.backgroundColor === background)).toBe(true);
  });

  it('joins the lines for "None" and the liquid fill, and plays them one at a time otherwise', () => {
    vi.useFakeTimers();
    expect(shownTexts(AnimatedTextStyles.none(background, ['one', 'two'], style).view).textContent).toBe('one\ntwo');
    expect(shownTexts(AnimatedTextStyles.textLiquidFill(background, ['one', 'two'], style).view).textContent).toBe('one\ntwo');
    const fade = shownTexts(AnimatedTextStyles.fade(background, ['one', 'two'], style).view);
    expect(fade.querySelector('.kit-text')?.textContent).toBe('one');
    // Two seconds of fading, one of pause, then the next line; after the last the first again.
    act(() => void vi.advanceTimersByTime(2999));
    expect(fade.querySelector('.kit-text')?.textContent).toBe('one');
    act(() => void vi.advanceTimersByTime(1));
    expect(fade.querySelector('.kit-text')?.textContent).toBe('two');
    // From the second of two lines the index wraps, (1 + 1) % 2 = 0, which brings back the first.
    act(() => void vi.advanceTimersByTime(3000));
    expect(fade.querySelector('.kit-text')?.textContent).toBe('one');
  });

  it('times typed lines by their characters and bolds every third wavy line', () => {
    vi.useFakeTimers();
    const typer = shownTexts(AnimatedTextStyles.typer(background, ['abcde', 'x'], style).view);
    // Five letters at 40 ms make 200, and the pause adds 1000, so the change comes at 1200 ms.
    // This stops at 1199, one tick before it.
    act(() => void vi.advanceTimersByTime(40 * 5 + 999));
    expect(typer.querySelector('.kit-text')?.textContent).toBe('abcde');
    act(() => void vi.advanceTimersByTime(1));
    expect(typer.querySelector('.kit-text')?.textContent).toBe('x');

    const lines = ['l1', 'l2', 'l3', 'l4', 'l5'];
    const wavy = shownTexts(AnimatedTextStyles.wavyText(background, lines, style).view);
    const weights: string[] = [];
    // The weight is read before the clock moves on. Every line has two letters, so a step of 300 *
    // 2 + 1000 ms lands exactly on the next line.
    for (const _line of lines) {
      weights.push((wavy.querySelector('.kit-text') as HTMLElement).style.fontWeight);
      act(() => void vi.advanceTimersByTime(300 * 2 + 1000));
    }
    expect(weights).toEqual(['700', '', '', '700', '']);
  });

  it('draws "Colorize" at size 50 in its own family, and "Combination" in four ways by line', () => {
    vi.useFakeTimers();
    const colorize = shownTexts(AnimatedTextStyles.colorize(background, ['hi'], style).view);
    const text = colorize.querySelector('.kit-text') as HTMLElement;
    expect(text.style.fontSize).toBe('50px');
    expect(text.style.fontFamily).toContain('Horizon');

    const combination = shownTexts(AnimatedTextStyles.combination(background, ['a', 'b', 'c', 'd'], style).view);
    const seen: string[] = [];
    // These are the playing times of a one-letter wavy line, a fade, a scale and the short
    // rotation. Each is followed by the pause of one second.
    for (const duration of [300, 2000, 2000, 400]) {
      const current = combination.querySelector('.kit-text') as HTMLElement;
      // The second class names the kind of movement. The rotating line has a third one, for
      // staying in place, which is left out here.
      seen.push(`${current.className.split(' ')[1]} ${current.style.fontSize}`);
      act(() => void vi.advanceTimersByTime(duration + 1000));
    }
    // From a base of 30 the sizes are 30, then 30 + 10 = 40, 2 * 30 = 60 and 30 + 80 = 110.
    expect(seen).toEqual(['kit-wavy 30px', 'kit-fade 40px', 'kit-scale 60px', 'kit-rotate 110px']);
  });

  it('moves Khmer by whole syllables and times it by them', () => {
    vi.useFakeTimers();
    const line = 'សួស្ដីឆ្នាំថ្មី';
    for (const build of [AnimatedTextStyles.typer, AnimatedTextStyles.typerWriter, AnimatedTextStyles.wavyText]) {
      const view = shownTexts(build(background, [line], style).view);
      // The typewriter's cursor has a class of its own, so it is not counted among the letters.
      const shown = [...view.querySelectorAll('.kit-char')].map((letter) => letter.textContent);
      expect(shown.map((letter) => letter?.replace('\u00a0', ' '))).toEqual(['សួ', 'ស្ដី', 'ឆ្នាំ', 'ថ្មី']);
    }
    const typer = shownTexts(AnimatedTextStyles.typer(background, [line, 'x'], style).view);
    // Four syllables give 4 * 40 + 1000 = 1160 ms. Timing by string length would hold the line
    // longer, since a syllable here takes several characters.
    act(() => void vi.advanceTimersByTime(40 * 4 + 999));
    expect(typer.querySelector('.kit-text')?.textContent).toBe(line);
    act(() => void vi.advanceTimersByTime(1));
    expect(typer.querySelector('.kit-text')?.textContent).toBe('x');
  });
});
