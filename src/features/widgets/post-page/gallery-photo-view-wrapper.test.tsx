// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavEntryContext } from '@/app/navigator/app-navigator';
import { GalleryPhotoViewWrapper } from './gallery-photo-view-wrapper';

/**
 * File names and ids count from 0 but captions from 1, so index 3 is `/p3.jpg` with "Caption 4".
 */
const data = Array.from({ length: 5 }, (_, i) => ({ src: `/p${i}.jpg`, description: `Caption ${i + 1}` }));

describe('picture gallery', () => {
  it('opens at its index with that caption and five dots, and the back button answers the result map', () => {
    // Handed in through the navigation context, where the gallery finds the entry it closes.
    const close = vi.fn();
    const { container } = render(
      <NavEntryContext.Provider value={{ id: 1, close }}>
        <GalleryPhotoViewWrapper data={data} initialIndex={3} />
      </NavEntryContext.Provider>,
    );
    // jsdom does no layout and reports widths of 0, so this caption comes from the starting index
    // held in state, not from a scroll position.
    expect(screen.getByText('Caption 4')).toBeTruthy();
    const dots = [...container.querySelectorAll<HTMLElement>('.gallery__indicator-dot')];
    expect(dots).toHaveLength(5);
    // The blue `#2196F3` reads back from the style as `rgb(33, 150, 243)`; it must be the fourth
    // dot.
    expect(dots.map((dot) => dot.style.background)).toEqual(['rgba(255, 255, 255, 0.5)', 'rgba(255, 255, 255, 0.5)', 'rgba(255, 255, 255, 0.5)', 'rgb(33, 150, 243)', 'rgba(255, 255, 255, 0.5)']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(close).toHaveBeenCalledWith({ status: 'success', data });
  });
});
