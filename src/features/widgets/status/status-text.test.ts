/*
 * Checks how a post's stored `media_style` JSON becomes an animation type, a font family and a CSS
 * background, or null when it cannot be read. Each case calls the decoder directly, without
 * rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppAnimationType } from '@/components/animation-text';
import { initializeStatusContent } from './status-text';

/**
 * `over` replaces top-level style fields and `textStyle` those nested in `text_style`, so each
 * case states only what differs from a readable post.
 */
const post = (over: Record<string, unknown> = {}, textStyle: Record<string, unknown> = {}) => ({
  media_type: 'status',
  media_style: JSON.stringify({ text: 'Hello\nworld', text_style: { font: 'Lobster', font_size: '60', color: '#ff0000', ...textStyle }, background_color: '80000000', animation_style: 'Fade', ...over }),
});

describe('initializeStatusContent', () => {
  it('reads the animation, the family and the colours', () => {
    const decoded = initializeStatusContent(post());
    expect(decoded?.family).toBe('Lobster');
    expect(decoded?.animated.type).toBe(AppAnimationType.fade);
    // Eight digits are read alpha first: 80 is 128, and 128 / 255 gives 0.502 over black.
    expect(decoded?.animated.backgroundColor).toBe('rgba(0, 0, 0, 0.502)');
  });

  it.each([
    ['no style at all', { media_type: 'status' }],
    ['a style that is no JSON object', { media_style: '[1,2]' }],
    ['a colour word', post({ background_color: 'red' })],
    ['broken JSON', { media_style: '{"text":' }],
  ])('gives nothing for %s', (_case, record) => {
    // Each unreadable style is logged through `console.debug`, silenced here.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(initializeStatusContent(record)).toBeNull();
  });

  it('draws a family outside the catalogue in the default family, and an unknown animation as "None"', () => {
    const decoded = initializeStatusContent(post({ animation_style: 'Spin' }, { font: 'Comic Sans MS' }));
    expect(decoded?.family).toBeNull();
    expect(decoded?.animated.type).toBe(AppAnimationType.none);
  });
});
