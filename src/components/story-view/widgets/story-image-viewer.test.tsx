// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadState } from '../utils';
import { StoryImageViewer } from './story-image-viewer';

afterEach(cleanup);

/**
 * A ratio of 1350 / 1080 = 1.25 is below both tall limits, 1.4 and 1.6, so this picture is shown
 * whole.
 */
const picture = { attachment_id: 1, attachment_media_image_file_src: '/media/photo.jpg', attachment_media_width: 1080, attachment_media_height: 1350 };

describe('story picture load state', () => {
  it.each([
    ['loading until the picture arrives', picture, null, LoadState.loading],
    ['success once it has loaded', picture, 'load', LoadState.success],
    ['failure when it cannot be read', picture, 'error', LoadState.failure],
    ['failure when the attachment has no picture', { attachment_id: 2, attachment_media_image_file_src: '' }, null, LoadState.failure],
  ] as const)('is %s', (_name, attachment, event, expected) => {
    // jsdom does not fetch pictures by default, so the load and error events are fired by hand.
    // Without an event the state must stay at loading.
    const view = render(<StoryImageViewer attachment={attachment} />);
    const image = view.container.querySelector('img');
    if (event === 'load') fireEvent.load(image!);
    if (event === 'error') fireEvent.error(image!);
    expect(view.container.querySelector('.story-image-viewer')?.getAttribute('data-load')).toBe(expected);
    expect(view.queryByText('Content is not available!') !== null).toBe(expected === LoadState.failure);
    // The notice takes the place of the picture, so exactly one of the two is present in each
    // state.
    expect(view.container.querySelector('img') !== null).toBe(expected !== LoadState.failure);
  });
});
