// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ScreenTag } from '@/constants/screen-tag';
import { VideoContentItemWidget } from './video-content-item';

/**
 * Counts how often the mocked overlay draws. vi.mock is hoisted above the imports, which works
 * because the counter is read only when the mock component renders, by which time it is
 * initialised.
 */
let overlayDraws = 0;
vi.mock('./content-information-widget', () => ({
  ContentInformationWidget: () => {
    overlayDraws++;
    return null;
  },
}));

afterEach(cleanup);

it('names its play control by what the player does, and a start or pause redraws only that control', () => {
  const content = { post_id: 1, media_type: 'video', post_attachments: [{ attachment_id: 10, attachment_media_image_file_src: '/v.webm' }] };
  render(<VideoContentItemWidget content={content} isPaused onPostReactionClicked={async () => undefined} screenTag={ScreenTag.explore} config={{ looping: true }} />);
  const video = screen.getByTestId('video-page').querySelector('video')!;
  let paused = true;
  // PlayButton reads element.paused on an event and ignores the event's type, so the getter has to
  // return the new state before the event is dispatched.
  Object.defineProperty(video, 'paused', { configurable: true, get: () => paused });
  expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  // Taken after mounting, since the item's own first effects may draw the overlay more than once.
  const before = overlayDraws;
  for (const [event, isPaused, name] of [
    ['play', false, 'Pause'],
    ['pause', true, 'Play'],
    ['play', false, 'Pause'],
  ] as const) {
    paused = isPaused;
    act(() => void video.dispatchEvent(new Event(event)));
    expect(screen.getByRole('button', { name })).toBeTruthy();
  }
  expect(overlayDraws).toBe(before);
});
