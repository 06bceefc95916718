// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMicrophoneRecorder, type MicrophoneRecorder } from '@/platform/microphone-recorder';
import { FakeMicrophoneRecorder } from '@/platform/microphone-recorder.fake';
import { MemoryFiles, setLocalFiles } from '@/platform/local-files';
import { recordClock, AudioRecorder } from './audio-recorder';

// The fake clock must be in place before the card renders, since the card counts with setInterval.
beforeEach(() => {
  vi.useFakeTimers();
  setLocalFiles(new MemoryFiles());
});
// Unmounting comes first because the card's own cleanup clears its interval and calls cancel on
// the current recorder; both should still be the test's fakes at that moment.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setMicrophoneRecorder(null);
  setLocalFiles(null);
});

/**
 * The async act lets the promises of start and stop settle, so the state they set is on screen
 * before the next check.
 */
const tap = async (label: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
  });
};
/**
 * Fires the card's one-second interval n times while it is recording, and not at all while it is
 * paused or waiting.
 */
const seconds = async (n: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(n * 1000);
  });
};

describe('the voice recorder card', () => {
  // The last case is 360005 s, which is 6000 full minutes and 5 s: minutes are neither cut to two
  // digits nor turned into hours.
  it.each([[7, '00 : 07'], [90, '01 : 30'], [6000 * 60 + 5, '6000 : 05']])('shows %i s as %s', (s, text) => {
    expect(recordClock(s)).toBe(text);
  });

  it('counts while recording, holds while paused, and hands on a new file at each stop', async () => {
    setMicrophoneRecorder(new FakeMicrophoneRecorder());
    const onStop = vi.fn();
    render(<AudioRecorder onStop={onStop} />);
    expect(screen.getByText('Waiting to record')).toBeTruthy();
    await tap('Record');
    await seconds(10);
    await tap('Pause');
    // These 30 s must not count: 10 s before the pause and 55 s after it make 65 s, shown as 01 :
    // 05.
    await seconds(30);
    expect(screen.getByText('00 : 10')).toBeTruthy();
    await tap('Resume');
    await seconds(55);
    expect(screen.getByText('01 : 05')).toBeTruthy();
    await tap('Stop recording');
    await tap('Record');
    await seconds(1);
    await tap('Stop recording');
    expect(screen.getByText('Waiting to record')).toBeTruthy();
    const paths = onStop.mock.calls.map(([path]) => String(path));
    expect(paths).toHaveLength(2);
    expect(paths.every((p) => /^documents\/audio_\d+\.webm$/.test(p))).toBe(true);
    // Two different paths show that the second recording does not take over the first one's file.
    expect(new Set(paths).size).toBe(2);
  });

  it('stays waiting, without a message, when the microphone is refused', async () => {
    // Only start matters here, as its rejection must leave the card in its waiting state; the
    // missing Pause button below confirms that.
    const refused: MicrophoneRecorder = { start: () => Promise.reject(new Error('denied')), pause() {}, resume() {}, stop: () => Promise.resolve(''), cancel() {} };
    setMicrophoneRecorder(refused);
    render(<AudioRecorder onStop={vi.fn()} />);
    await tap('Record');
    expect(screen.getByText('Waiting to record')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
  });
});
