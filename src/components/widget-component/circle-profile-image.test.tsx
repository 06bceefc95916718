// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CircleProfileImage } from './circle-profile-image';

afterEach(cleanup);

describe('the round member picture', () => {
  // With radius 20 the circle is 40px wide. The default ring adds 3px on each side, giving 46px,
  // while the plain variant has none and stays at 40px.
  it.each([
    ['in its ring', false, '46px'],
    ['bare', true, '40px'],
  ])('%s shows the packaged picture of the gender once its own cannot be loaded', (_kind, plain, box) => {
    const { container } = render(<CircleProfileImage picture="https://cdn.example/gone.jpg" radius={20} gender="Male" plain={plain} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://cdn.example/gone.jpg');
    fireEvent.error(img);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/icons/man_profile.png');
    // The width is read from the outer span, which includes the ring; the image itself is 40px in
    // both cases.
    expect(container.querySelector<HTMLElement>('.circle-profile-image')!.style.width).toBe(box);
  });
});
