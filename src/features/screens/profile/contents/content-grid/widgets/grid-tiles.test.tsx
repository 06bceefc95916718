// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { priceLabel } from './content-information-widget-grid';
import { pictureBox, RenderContentWigetGrid2 } from './render-content-wiget-grid2';

afterEach(cleanup);

describe('the grid tiles', () => {
  // The 200x300 cell has a side ratio of 1.5. A 1000x2000 picture (2.0) is more slender, so its
  // width is set to 200 and its height becomes 200 / 1000 * 2000 = 400. At 1.4 the cell is the
  // more slender one, so the height is set to 300 and the width follows, about 214.3.
  it.each([
    ['a tall picture covers the cell by its width', { width: 200, height: 300 }, { width: 1000, height: 2000 }, { width: 200, height: 400, fit: 'cover' }],
    ['exactly 1.4 takes the tall rule', { width: 200, height: 300 }, { width: 1000, height: 1400 }, { width: (300 / 1400) * 1000, height: 300, fit: 'cover' }],
    ['a wide picture fits inside', { width: 200, height: 300 }, { width: 1000, height: 800 }, { width: 200, height: 300, fit: 'contain' }],
    ['an unknown size fits the whole picture', { width: 200, height: 300 }, { width: 0, height: 800 }, { width: 200, height: 300, fit: 'contain' }],
  ])('%s', (_case, cell, media, expected) => {
    // toEqual compares numbers exactly, so the 1.4 row spells out its width in the same order of
    // operations as portraitBox; a rounded 214.3 would fail.
    expect(pictureBox(cell, media)).toEqual(expected);
  });

  // A first price of 0 means no label, even when an upper price is given.
  it.each([
    [{ unit_price: 12.5, currency_code: 'USD' }, 'USD 12.50'],
    [{ unit_price: 10, unit_price_to: 25, currency_code: 'USD' }, 'USD 10.00 - 25.00'],
    [{ unit_price: 40000, currency_code: 'KHR' }, 'KHR 40,000'],
    [{ unit_price: '1,250', currency_code: 'KHR' }, 'KHR 1,250'],
    [{ unit_price: 0, unit_price_to: 25, currency_code: 'USD' }, null],
  ])('labels the price of %j as %j', (attachment, expected) => {
    expect(priceLabel(attachment)).toBe(expected);
  });

  it('gives a post without attachments a placeholder tile, and a website post an empty cell', () => {
    const { container, rerender } = render(<RenderContentWigetGrid2 content={{ post_id: 1, media_type: 'photo', post_attachments: [] }} size={{ width: 100, height: 150 }} />);
    const placeholder = container.querySelector('[data-testid="grid-tile-placeholder"]');
    // A still picture glyph, never the round logo that reads as a load in progress.
    expect(placeholder?.querySelector('svg.grid-tile__no-picture')).not.toBeNull();
    // The attachment is needed here: without one the tile would be the placeholder, whatever the
    // media type. With it, the unmatched type returns a bare cell before the information overlay
    // is added.
    rerender(<RenderContentWigetGrid2 content={{ post_id: 2, media_type: 'WEBSITE', post_attachments: [{ attachment_id: 1 }] }} size={{ width: 100, height: 150 }} />);
    expect(container.querySelector('.grid-info')).toBeNull();
  });

  it('shows the pages of an album with its dots, and one picture of a photo', () => {
    const attachments = [1, 2, 3].map((id) => ({ attachment_id: id, attachment_thumbnail_image_file_src: `/p${id}.jpg` }));
    const { container, rerender } = render(<RenderContentWigetGrid2 content={{ post_id: 1, media_type: 'album', post_attachments: attachments }} size={{ width: 100, height: 150 }} />);
    expect(container.querySelectorAll('.grid-tile__page')).toHaveLength(3);
    expect(container.querySelectorAll('.grid-tile__dot')).toHaveLength(3);
    // querySelector returns the first match, so this holds only while the current dot is the first
    // one, page 0.
    expect(container.querySelector('.grid-tile__dot--current')).toBe(container.querySelector('.grid-tile__dot'));
    // The new key mounts a fresh tile, so no page state carries over from the album. The photo
    // keeps only its first attachment, and dots need at least two pages.
    rerender(<RenderContentWigetGrid2 key="photo" content={{ post_id: 2, media_type: 'PHOTO', post_attachments: attachments }} size={{ width: 100, height: 150 }} />);
    expect(container.querySelectorAll('.grid-tile__page')).toHaveLength(1);
    expect(container.querySelectorAll('.grid-tile__dot')).toHaveLength(0);
  });
});
