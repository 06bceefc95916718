// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReturnMsg } from '@/constants/enum-variable';
import { setLocale } from '@/localization/translate';
import type { BiometricOperations } from './biometric-chain';
import { standardCircleStyle } from './circle';
import { standardKeypadStyle } from './keyboard';
import { PasscodeBackButtonView, PasscodeHeading } from './passcode-parts';
import { PasscodeScreen, type PasscodeScreenProps } from './passcode-screen';
import { ShakeCurve } from './shake-curve';
import { VerdictStream } from './verdict-stream';

/**
 * A service whose answers steer the biometric chain: null kinds fail the first check, so nothing
 * is listed or prompted, and `pass` decides how the prompt ends.
 */
function biometricsWith(kinds: string[] | null, pass = true): BiometricOperations & { prompts: number } {
  const service = {
    prompts: 0,
    checkBiometrics: vi.fn(async () => (kinds === null ? ReturnMsg.warning('none') : ReturnMsg.success('success'))),
    getAvailableBiometrics: vi.fn(async () => ReturnMsg.success('success', kinds ?? [])),
    authenticateWithBiometrics: vi.fn(async () => {
      // Counted before the answer, so refused prompts count too.
      service.prompts++;
      return pass ? ReturnMsg.success('Authorized') : ReturnMsg.warning('Not Authorized');
    }),
  };
  // The object itself, not a copy: the mock raises `prompts` on it, and the tests read the count
  // later.
  return service;
}

/**
 * Overrides come last and replace the defaults. The returned `verdicts`, `onCompleted` and `close`
 * are still the ones made here, so a test that overrides one must hold on to its own.
 */
function renderPad(overrides: Partial<PasscodeScreenProps> = {}) {
  const verdicts = new VerdictStream();
  const onCompleted = vi.fn();
  const close = vi.fn();
  const props: PasscodeScreenProps = {
    heading: <PasscodeHeading>Enter Passcode</PasscodeHeading>,
    onCompleted,
    verdicts,
    circleStyle: standardCircleStyle(),
    keypadStyle: standardKeypadStyle(),
    background: 'var(--bg)',
    allowBiometrics: false,
    close,
    biometrics: biometricsWith(null),
    ...overrides,
  };
  const view = render(<PasscodeScreen {...props} />);
  return { ...view, verdicts, onCompleted, close, props };
}

const typed = () => Number(screen.getByTestId('passcode-circles').dataset['typed']);
const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
/**
 * Gives the chain's awaited answers several turns to arrive. Promise callbacks are no timers, so
 * the faked clock doesn't hold them back.
 */
const flush = () => act(async () => {
  await Promise.resolve();
  await Promise.resolve();
  await Promise.resolve();
});

beforeEach(() => {
  // Faking `performance` and `Date` along with the timeouts keeps measured time and due timers in
  // step when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers cleared on unmount are cleared on
  // the clock that holds them.
  cleanup();
  vi.useRealTimers();
});

describe('PasscodeScreen', () => {
  it('hands over the four digits once and ignores a fifth', () => {
    const { onCompleted } = renderPad();
    for (const digit of ['1', '2', '3', '4', '5']) tap(digit);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('1234');
    expect(typed()).toBe(4);
  });

  it('calls again after backspace and a new fourth digit', () => {
    const { onCompleted } = renderPad();
    for (const digit of ['1', '2', '3', '4']) tap(digit);
    tap('Delete');
    tap('9');
    // The second call carries the whole corrected entry, not just the new digit.
    expect(onCompleted.mock.calls).toEqual([['1234'], ['1239']]);
  });

  it('shakes on a false verdict for 500 ms, ignores keys meanwhile, then stands empty', () => {
    const { verdicts, onCompleted } = renderPad();
    for (const digit of ['1', '2', '3', '4']) tap(digit);
    act(() => verdicts.add(false));
    // `data-shaking` is true only while the lift is above 0, so the moment matters: 100 of 500 ms
    // is 0.2, where `ShakeCurve` gives 1, whereas 200 ms is 0.4, where it gives 0.
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByTestId('passcode-circles').dataset['shaking']).toBe('true');
    tap('Delete');
    tap('5');
    expect(typed()).toBe(4);
    // Brings the total to 550 ms, just past the end of the shake.
    act(() => vi.advanceTimersByTime(450));
    expect(typed()).toBe(0);
    expect(screen.getByTestId('passcode-circles').dataset['shaking']).toBe('false');
    tap('5');
    expect(typed()).toBe(1);
    // The count of 4 during the shake can't prove alone that keys were ignored: a working Delete
    // and 5 would also end at 4. They would have completed a second entry, though, which this
    // rules out.
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('says a refused entry under the circles until the next digit', () => {
    const { verdicts } = renderPad();
    expect(screen.getByRole('alert').textContent).toBe('');
    for (const digit of ['1', '2', '3', '4']) tap(digit);
    act(() => verdicts.add(false));
    expect(screen.getByRole('alert').textContent).toBe('Wrong passcode');
    // By now the shake is over and the digits are gone; the message must outlast both.
    act(() => vi.advanceTimersByTime(600));
    expect(screen.getByRole('alert').textContent).toBe('Wrong passcode');
    tap('5');
    expect(screen.getByRole('alert').textContent).toBe('');
  });

  it('listens to a new verdict stream when the owner gives one', () => {
    const first = new VerdictStream();
    const view = renderPad({ verdicts: first });
    const second = new VerdictStream();
    view.rerender(<PasscodeScreen {...view.props} verdicts={second} />);
    for (const digit of ['1', '2', '3', '4']) tap(digit);
    // A verdict on the replaced stream must have no effect: even after 600 ms, longer than a
    // shake, the four digits still stand.
    act(() => first.add(false));
    act(() => vi.advanceTimersByTime(600));
    expect(typed()).toBe(4);
    act(() => second.add(false));
    act(() => vi.advanceTimersByTime(600));
    expect(typed()).toBe(0);
  });

  it.each([
    ['with a back action', true],
    ['without one', false],
  ])('backspace on an empty entry %s', (_name, withBack) => {
    const onBack = vi.fn();
    renderPad(withBack ? { onBack, backButtonView: <PasscodeBackButtonView /> } : {});
    tap('Delete');
    expect(onBack).toHaveBeenCalledTimes(withBack ? 1 : 0);
    // The top-left button depends on the back action and view being given, while the keypad's own
    // Delete is there in both cases.
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(withBack);
  });

  it('the top-left button deletes while digits stand and goes back when none do', () => {
    const onBack = vi.fn();
    renderPad({ onBack, backButtonView: <PasscodeBackButtonView /> });
    tap('1');
    // With one digit typed, this press only deletes it; the next one finds the entry empty and
    // leaves.
    tap('Back');
    expect(typed()).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
    tap('Back');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('types digits from hardware keys and ignores letters', () => {
    renderPad();
    const keyboard = screen.getByTestId('passcode-keyboard');
    fireEvent.keyUp(keyboard, { key: '7' });
    // Has no label in the keypad, so the count after 7, a and 8 is 2.
    fireEvent.keyUp(keyboard, { key: 'a' });
    fireEvent.keyUp(keyboard, { key: '8' });
    expect(typed()).toBe(2);
    fireEvent.keyUp(keyboard, { key: 'Backspace' });
    expect(typed()).toBe(1);
    fireEvent.keyUp(keyboard, { key: 'Delete' });
    expect(typed()).toBe(0);
  });

  // Each row gives the enrolled kinds, whether the key shows and whether a prompt follows. The key
  // appears before the kinds are examined, so even an empty list shows it.
  it.each([
    [['fingerprint'], true, true],
    [['face'], true, true],
    [['strong'], true, true],
    [['weak'], true, false],
    [['iris'], true, false],
    [[], true, false],
  ])('enrolled kinds %j: key shown %s, prompt %s', async (kinds, keyShown, prompted) => {
    const biometrics = biometricsWith(kinds);
    const { close, onCompleted } = renderPad({ allowBiometrics: true, biometrics });
    await flush();
    expect(screen.queryByRole('button', { name: 'Biometric unlock' }) !== null).toBe(keyShown);
    expect(biometrics.prompts).toBe(prompted ? 1 : 0);
    if (prompted) expect(close).toHaveBeenCalledWith('Authorized');
    else expect(close).not.toHaveBeenCalled();
    // A biometric pass closes the pad directly and never goes through the digits' callback.
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('asks for biometrics once on opening, also when its first mount is undone at once', async () => {
    // The prompt is refused so that the pad stays open and the key can be tapped for a second
    // attempt.
    const biometrics = biometricsWith(['fingerprint'], false);
    const verdicts = new VerdictStream();
    // In development, StrictMode runs mount effects, undoes them and runs them again; a prompt
    // started by each run would make the count 2.
    render(
      <StrictMode>
        <PasscodeScreen
          heading={<PasscodeHeading>Enter Passcode</PasscodeHeading>}
          onCompleted={() => undefined}
          verdicts={verdicts}
          circleStyle={standardCircleStyle()}
          keypadStyle={standardKeypadStyle()}
          background="var(--bg)"
          allowBiometrics
          close={() => undefined}
          biometrics={biometrics}
        />
      </StrictMode>,
    );
    await flush();
    expect(biometrics.prompts).toBe(1);
    tap('Biometric unlock');
    await flush();
    expect(biometrics.prompts).toBe(2);
  });

  it('offers nothing when biometrics are not allowed or the device has none', async () => {
    const unused = biometricsWith(['fingerprint']);
    renderPad({ allowBiometrics: false, biometrics: unused });
    await flush();
    // The device could unlock here, so this shows that the setting alone stops the chain before
    // its first call.
    expect(unused.checkBiometrics).not.toHaveBeenCalled();
    // Removes the first pad, so the query below can only see the second.
    cleanup();
    renderPad({ allowBiometrics: true, biometrics: biometricsWith(null) });
    await flush();
    expect(screen.queryByRole('button', { name: 'Biometric unlock' })).toBeNull();
  });

  it('a failed prompt leaves the pad usable and the key asks again', async () => {
    const biometrics = biometricsWith(['fingerprint'], false);
    const { close } = renderPad({ allowBiometrics: true, biometrics });
    await flush();
    expect(biometrics.prompts).toBe(1);
    tap('Biometric unlock');
    await flush();
    expect(biometrics.prompts).toBe(2);
    expect(close).not.toHaveBeenCalled();
    tap('3');
    expect(typed()).toBe(1);
  });

  it('uses the landscape layout when wider than high and keeps the typed digits', () => {
    // jsdom does no layout, so the window's size is assigned by hand and announced with a resize
    // event.
    Object.assign(window, { innerWidth: 400, innerHeight: 800 });
    window.dispatchEvent(new Event('resize'));
    renderPad();
    expect(screen.getByTestId('passcode-screen').dataset['layout']).toBe('portrait');
    tap('1');
    tap('2');
    // The pad is mounted now, so the resize changes its state; `act` applies that before the
    // checks.
    act(() => {
      Object.assign(window, { innerWidth: 900, innerHeight: 400 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('passcode-screen').dataset['layout']).toBe('landscape');
    expect(typed()).toBe(2);
  });
});

describe('PasscodeHeading', () => {
  // The locale is shared by the whole module and would leak into later tests.
  afterEach(() => setLocale('en_US'));

  it('looks its words up in the language tables, in the current language', () => {
    setLocale('km_KH');
    render(<PasscodeHeading>Login</PasscodeHeading>);
    expect(screen.getByRole('heading').textContent).toBe('ចូលប្រើ');
    cleanup();
    render(<PasscodeHeading>Enter Passcode to login</PasscodeHeading>);
    expect(screen.getByRole('heading').textContent).toBe('បញ្ចូលលេខសម្ងាត់ដើម្បីចូលប្រើ');
    cleanup();
    // Without an entry in the tables the key itself is shown, even while the language is Khmer.
    render(<PasscodeHeading>A heading with no row</PasscodeHeading>);
    expect(screen.getByRole('heading').textContent).toBe('A heading with no row');
  });
});

describe('ShakeCurve', () => {
  // Two full rises and falls, then a last rise: the curve ends at 1, so it doesn't bring the
  // circles back to rest by itself.
  it.each([
    [0, 0],
    [0.2, 1],
    [0.4, 0],
    [0.6, 1],
    [0.8, 0],
    [1, 1],
  ])('at %s is %s', (t, value) => {
    // Compared to six decimals because fractions such as 0.6 aren't exact in floating point.
    expect(ShakeCurve.transform(t)).toBeCloseTo(value, 6);
  });
});
