// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { AppWidgetComponent } from './app-widgets-components';

afterEach(cleanup);

describe('AppWidgetComponent.profileCircle', () => {
  // Gender words match exactly, so lower-case "female" gets the neutral picture. The text "null"
  // counts as no URL, just like an empty one.
  it.each([
    ['Female', 'null', '/assets/icons/woman_profile.png'],
    ['Male', '', '/assets/icons/man_profile.png'],
    ['female', '', '/assets/icons/user_profile.png'],
    [undefined, undefined, '/assets/icons/user_profile.png'],
    ['Male', 'https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
  ])('gender %s with url %s shows %s', (gender, url, expected) => {
    const { container } = render(AppWidgetComponent.profileCircle(gender, url));
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(expected);
    // Radius 25 doubled; the plain variant adds no ring.
    expect(img.style.width).toBe('50px');
  });

  it('falls back to the packaged picture when the url cannot be loaded', () => {
    const { container } = render(AppWidgetComponent.profileCircle('Female', 'https://cdn.example/missing.jpg'));
    // The error event is fired by hand, since jsdom does not load images by default. The component
    // then remembers the failed URL and renders the gender's picture instead.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/icons/woman_profile.png');
  });
});
