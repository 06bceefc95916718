import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const KHMER = 'សួស្ដីឆ្នាំថ្មី';

/**
 * The width the shown text takes (letter boxes added up where the letters move one by one),
 * beside the width the browser gives the whole text in the same font when it draws it plainly,
 * and the width code points drawn one by one would take.
 */
async function widths(page: Page, style: string) {
  return page.getByRole('region', { name: style, exact: true }).evaluate((section, text) => {
    const shown = section.querySelector<HTMLElement>('.kit-text, .kit-liquid__text') ?? section.querySelector<HTMLElement>('.kit-area')!;
    const canvas = document.createElement('canvas').getContext('2d')!;
    canvas.font = getComputedStyle(shown).font;
    const letters = [...shown.querySelectorAll<HTMLElement>('.kit-char')];
    let drawn: number;
    if (letters.length > 0) drawn = letters.reduce((sum, letter) => sum + letter.getBoundingClientRect().width, 0);
    else {
      const range = document.createRange();
      range.selectNodeContents(shown);
      // Widths before any transform of the moving text.
      const scale = shown.getBoundingClientRect().width / (shown.offsetWidth || 1);
      drawn = range.getBoundingClientRect().width / (scale || 1);
    }
    const codePoints = Array.from(text).reduce((sum, point) => sum + canvas.measureText(point).width, 0);
    return { drawn, plain: canvas.measureText(text).width, codePoints, text: shown.textContent };
  }, KHMER);
}

test('a Khmer status keeps its shape in every animation style', async ({ page }) => {
  await page.goto('/__harness/?page=animated-texts&text=' + encodeURIComponent(KHMER));
  await expect(page.getByTestId('animated-texts')).toBeVisible();
  const styles = ['None', 'Rotate', 'Fade', 'Typer', 'Typer Writer', 'Scale', 'Colorize', 'Text Liquid Fill', 'Wavy Text', 'Flicker', 'Combination'];
  await expect(page.getByRole('region')).toHaveCount(styles.length);
  for (const style of styles) {
    const measured = await widths(page, style);
    expect(measured.text?.replace(/\u00a0/g, ' ').replace(/\|$/, ''), style).toBe(KHMER);
    // Split into code points the signs stand alone on dotted circles and the text grows.
    expect(measured.codePoints - measured.plain, style).toBeGreaterThan(measured.plain * 0.1);
    expect(Math.abs(measured.drawn - measured.plain), style).toBeLessThan(2 + measured.plain * 0.02);
  }
  await page.screenshot({ path: test.info().outputPath('khmer-animations.png'), fullPage: true });
});
