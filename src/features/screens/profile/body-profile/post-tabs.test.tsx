// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenSize } from '@/platform/screen-size';
import { PostsProfileBody } from './post-tabs';

// The size spies sit on the shared `window`, so they are removed after each test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const post = (n: number) => ({ post_id: n, user_id: 9, media_type: 'photo', post_attachments: [{ attachment_id: n, attachment_thumbnail_image_file_src: `/media/t${n}.jpg` }] });

describe("a profile's post grid", () => {
  it('takes the window size as last read instead of reading it anew (a forced layout) while it renders', () => {
    // Reads the size before the spies exist, so the render has a last-read value to use.
    screenSize();
    const width = vi.spyOn(window, 'innerWidth', 'get');
    const height = vi.spyOn(window, 'innerHeight', 'get');
    // With no scroll view the grid's measuring effect returns early.
    const { container } = render(<PostsProfileBody list={[1, 2, 3, 4].map(post)} scrollElement={null} />);
    // Proves that cells were drawn, so the checks below do not pass on an empty grid.
    expect(container.querySelectorAll('.profile-grid__cell').length).toBeGreaterThan(0);
    expect(width).not.toHaveBeenCalled();
    expect(height).not.toHaveBeenCalled();
  });
});
