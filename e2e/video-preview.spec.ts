import type { JSHandle } from '@playwright/test';
import { pickFirstSong } from './demo-steps';
import { expect, test } from './fixtures';
import { notePlayedMedia } from './played-media';
import { openUpload, testVideo, videoToComposer } from './upload-steps';

// The composed video's preview: the picture muted, the post's song beside it in step.

interface Step {
  video: number;
  sound: number;
  videoPaused: boolean;
  soundPaused: boolean;
}

test('a song added from "Add Music" plays in step beside the muted video in the preview, through scrubs, pauses and the end', async ({ page, backend: _fresh }) => {
  test.setTimeout(180_000);
  await notePlayedMedia(page);
  const upload = await openUpload(page);
  await videoToComposer(page, upload, testVideo('clip.mp4', 10));

  const covers = page.getByRole('group', { name: 'Cover' });
  await expect(covers.getByRole('button')).toHaveCount(5);
  await expect(covers.locator('img')).toHaveCount(5);
  await expect(covers.getByRole('button', { name: 'Cover 1' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'Add Music' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose a song' });
  const title = await pickFirstSong(page);
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Play video' }).click();
  const viewer = page.getByRole('region', { name: 'Video Viewer' });
  const video = viewer.getByLabel('Video', { exact: true });
  await expect(viewer.getByTestId('duration')).toHaveText('00:10');
  // Timers stand still from here, so the middle button stays until the test lets it go.
  await page.clock.install();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

  expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.volume])).toEqual([true, 0]);
  // One sound plays: the song (the composer's own preview and the picker's are silent).
  await expect.poll(() => page.evaluate(() => window.playedMedia!.filter((m) => m instanceof HTMLAudioElement && !m.paused).length)).toBe(1);
  const sound: JSHandle<HTMLMediaElement> = await page.evaluateHandle(() => window.playedMedia!.find((m) => m instanceof HTMLAudioElement && !m.paused)!);

  // Handles, so both can still be read once the viewer has gone.
  const picture = await video.evaluateHandle((v) => v as HTMLVideoElement);
  const step = (): Promise<Step> =>
    page.evaluate(([v, s]) => ({ video: v.currentTime, sound: s.currentTime, videoPaused: v.paused, soundPaused: s.paused }), [picture, sound] as const);
  const inStep = async (from: number) => {
    await expect
      .poll(async () => {
        const now = await step();
        return !now.videoPaused && !now.soundPaused && now.video > from && Math.abs(now.video - now.sound) < 0.5;
      })
      .toBe(true);
  };

  await inStep(0.5);

  // A scrub moves the picture only.
  const before = await step();
  await viewer.getByRole('slider', { name: 'Seek' }).fill(String(Math.min(8, before.video + 3)));
  const scrubbed = await step();
  expect(scrubbed.video - scrubbed.sound).toBeGreaterThan(2);

  // Pause stops both; the next play puts the song at the picture again.
  await viewer.getByRole('button', { name: 'Show controls' }).click();
  await viewer.getByRole('button', { name: 'Pause' }).click();
  await expect.poll(async () => {
    const now = await step();
    return now.videoPaused && now.soundPaused;
  }).toBe(true);
  await viewer.getByRole('button', { name: 'Play' }).click();
  await inStep(scrubbed.video);
  await expect(viewer.getByRole('button', { name: 'Pause' })).toBeVisible();

  // At the end both stop, the video back at its start and play offered.
  await expect.poll(step, { timeout: 20_000 }).toMatchObject({ video: 0, videoPaused: true, soundPaused: true });
  await expect(viewer.getByTestId('position')).toHaveText('00:00');
  await expect(viewer.getByRole('button', { name: 'Play' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('preview.png') });

  // The button goes 2 s after the tap; closing while both play stops the song for good.
  await page.clock.runFor(2000);
  await viewer.getByRole('button', { name: 'Show controls' }).click();
  await viewer.getByRole('button', { name: 'Play' }).click();
  await inStep(0);
  await page.goBack();
  await expect(viewer).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Upload Video' })).toBeVisible();
  expect(await step()).toMatchObject({ videoPaused: true, soundPaused: true });
});
