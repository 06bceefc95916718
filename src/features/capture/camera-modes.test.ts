/*
 * Checks that a member's limit of seconds decides which video modes follow the photo, with 14
 * falling just short of the 15 s mode, and that clock and recording types come out as expected.
 */
import { describe, expect, it } from 'vitest';
import { recorderType } from '@/platform/camera';
import { cameraModes, clockText } from './camera-modes';

describe('the camera modes', () => {
  it.each([
    [0, 'Photo'],
    [14, 'Photo'],
    [60, 'Photo 15s 30s 60s'],
    [600, 'Photo 15s 30s 60s 10mn'],
  ])('a limit of %i s offers %s', (limit, names) => {
    expect(cameraModes(limit).map((m) => m.name).join(' ')).toBe(names);
  });

  // Part seconds are dropped, not rounded: 61,900 ms stays 01:01.
  it.each([[0, '00:00'], [15_000, '00:15'], [61_900, '01:01'], [3_723_000, '1:02:03']])('shows %i ms as %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });

  it('names a recording after the type the browser really records', () => {
    expect(recorderType((t) => t.startsWith('video/webm'))).toEqual({ mime: 'video/webm;codecs=vp9,opus', extension: 'webm' });
    expect(recorderType((t) => t === 'video/mp4')).toEqual({ mime: 'video/mp4', extension: 'mp4' });
  });
});
