import type { Page } from '@playwright/test';

declare global {
  interface Window {
    playedMedia?: HTMLMediaElement[];
  }
}

/** Every media element that the page starts is noted, so that a sound's player (never in the page's tree) can be read. */
export async function notePlayedMedia(page: Page) {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    window.playedMedia = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}
