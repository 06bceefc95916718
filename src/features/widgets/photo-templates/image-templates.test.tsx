// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BannerImageTemplate, ColumnImageTemplate, DefaultImageTemplate } from './image-templates';
import { MultiImageViewer } from './multi-image-viewer';

afterEach(cleanup);

/**
 * The number in each address is the picture's place from 0, so a tile's `src` tells which picture
 * it shows.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ attachment_media_image_file_src: `/media/p${i}.jpg` }));
/**
 * Reads the tiles in document order, so the comparison below checks their order as well as their
 * number.
 */
const tiles = (container: HTMLElement) => [...container.querySelectorAll('.net-tile__img')].map((img) => img.getAttribute('src'));

describe('feed photo templates', () => {
  it.each([0, 1, 2, 3, 4, 5, 9])('lay out %i pictures with at most four tiles and "+N" on the fourth', (n) => {
    for (const view of [
      <DefaultImageTemplate key="d" postAttachments={photos(n)} aspectRatio={1} blockHeight={300} />,
      <ColumnImageTemplate key="c" postAttachments={photos(n)} aspectRatio={1} />,
      <BannerImageTemplate key="b" postAttachments={photos(n)} aspectRatio={1} cardIndex={0} />,
    ]) {
      const { container, unmount } = render(view);
      // Nine pictures must give p0 to p3 in each template.
      expect(tiles(container)).toEqual(photos(Math.min(n, 4)).map((p) => p.attachment_media_image_file_src));
      const veil = container.querySelector('.net-tile__veil');
      // The veil counts the pictures without a tile: 5 gives "+1", 9 gives "+5", and exactly 4
      // gives no veil.
      expect(veil?.textContent ?? null).toBe(n > 4 ? `+${n - 4}` : null);
      unmount();
    }
  });

  it('gives two Default pictures the block height they are handed and rounds their outer corners', () => {
    const { container } = render(<DefaultImageTemplate postAttachments={photos(2)} aspectRatio={1} blockHeight={195} />);
    // React writes the number 195 as '195px' on the template's outermost element.
    expect((container.firstChild as HTMLElement).style.height).toBe('195px');
    const radii = [...container.querySelectorAll<HTMLElement>('.net-tile')].map((tile) => tile.style.borderRadius);
    // CSS lists corners clockwise from the top left, so the left tile is round on its left side
    // and the right tile on its right.
    expect(radii).toEqual(['4px 0 0 4px', '0 4px 4px 0']);
  });

  it('names each tile after its place among all the pictures', () => {
    const { getAllByRole } = render(<ColumnImageTemplate postAttachments={photos(7)} aspectRatio={1} />);
    // The total is 7 although four tiles are drawn, as a tile opens the whole list.
    expect(getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Photo 1 / 7', 'Photo 2 / 7', 'Photo 3 / 7', 'Photo 4 / 7']);
  });
});

describe('album grid tile', () => {
  it('puts the third of three pictures on top and marks seven with "+3"', () => {
    const items = (n: number) => Array.from({ length: n }, (_, i) => ({ src: `/p${i}.jpg`, description: '' }));
    const three = render(<MultiImageViewer items={items(3)} onTap={() => null} cardIndex={0} width={120} height={120} />);
    // Addresses count from 0, so the third picture is p2; it must come first in the document.
    expect(tiles(three.container)[0]).toBe('/p2.jpg');
    three.unmount();
    const seven = render(<MultiImageViewer items={items(7)} onTap={() => null} cardIndex={0} width={120} height={120} />);
    // The same sum as in the feed templates: 7 - 4 = 3.
    expect(seven.container.querySelector('.net-tile__veil')?.textContent).toBe('+3');
  });
});
