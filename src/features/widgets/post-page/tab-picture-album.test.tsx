// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ScreenTag } from '@/constants/screen-tag';
import { TabPictureAlbum } from './tab-picture-album';

// The overlay is reduced to the price it is handed, so the test can read which record reached it.
// The other exports are stubbed because the album imports them from the same module.
vi.mock('./content-information-widget', () => ({
  ContentInformationWidget: ({ attachment }: { attachment: Record<string, unknown> }) => <p data-testid="overlay">{String(attachment['unit_price'])}</p>,
  CentreHeart: () => null,
  likeByDoubleTap: async () => undefined,
  useDoubleTapHeart: () => ({ shown: false, show: () => undefined }),
}));
// Address and price come out as `src` and `alt`, so one image shows both which picture it is and
// how fresh its record is.
vi.mock('./image-viewer', () => ({
  ImageViewer: ({ attachment }: { attachment: Record<string, unknown> }) => <img alt={String(attachment['unit_price'])} src={String(attachment['attachment_media_image_file_src'])} />,
}));

afterEach(cleanup);

/**
 * Two calls that differ only in price give the same ids and addresses, like one post before and
 * after an edit.
 */
const post = (mediaType: string, price: string, pictures = 1) => ({
  post_id: 5,
  media_type: mediaType,
  post_attachments: Array.from({ length: pictures }, (_, i) => ({ attachment_id: 50 + i, attachment_media_image_file_src: `/p${i}.jpg`, unit_price: price, currency_code: 'USD' })),
});

it.each([
  ['photo', 1],
  ['album', 3],
])('shows the edited record of a %s post at once, on the pictures it was made with', (mediaType, pictures) => {
  const onPostReactionClicked = async () => undefined;
  const view = render(<TabPictureAlbum content={post(mediaType, '12.50', pictures)} onPostReactionClicked={onPostReactionClicked} screenTag={ScreenTag.explore} />);
  expect(screen.getByTestId('overlay').textContent).toBe('12.50');
  // Rerendering keeps the mounted component and its state, so 15.00 can only come from the new
  // content.
  view.rerender(<TabPictureAlbum content={post(mediaType, '15.00', pictures)} onPostReactionClicked={onPostReactionClicked} screenTag={ScreenTag.explore} />);
  expect(screen.getByTestId('overlay').textContent).toBe('15.00');
  expect(screen.getAllByRole('img').map((img) => [img.getAttribute('src'), img.getAttribute('alt')])).toEqual(
    Array.from({ length: pictures }, (_, i) => [`/p${i}.jpg`, '15.00']),
  );
});
