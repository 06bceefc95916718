// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '@/localization/translate';
import { SoundFormPage, Choice } from './edit-sound-screen';
import { albumOptions, singerOptions, trendingOptions } from './edit-sound-form';

afterEach(() => {
  cleanup();
  // The Khmer cases change a locale that is held outside the component, so it is put back before
  // the next test.
  setLocale('en_US');
});

describe('the sound forms', () => {
  it.each([
    ['Music album', albumOptions],
    ['Music Singer', singerOptions],
    ['Music Trending', trendingOptions],
  ])('%s lists its options as written, in Khmer too', (label, options) => {
    setLocale('km_KH');
    render(<Choice label={label} value={options[0]!} options={options} onChange={() => undefined} />);
    // The whole list is compared, so a translated, missing or reordered name would fail, as would
    // dropping the empty first trending option.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(options);
  });

  it('the submit button turns a white ring of dots while a submit is on its way', () => {
    const { container, rerender } = render(
      <SoundFormPage title="Edit sound" submitting={false} onSubmit={() => undefined}>
        <span />
      </SoundFormPage>,
    );
    expect(container.querySelector('.fading-circle')).toBeNull();
    // Same page, only submitting differs, so the spinner can come from nothing but that flag.
    rerender(
      <SoundFormPage title="Edit sound" submitting onSubmit={() => undefined}>
        <span />
      </SoundFormPage>,
    );
    const spinner = container.querySelector<HTMLElement>('button[type=submit] .fading-circle')!;
    // The size and colour reach the circle as CSS custom properties on its inline style, where
    // jsdom can read them.
    expect(spinner.style.getPropertyValue('--fading-size')).toBe('18px');
    expect(spinner.style.getPropertyValue('--fading-color')).toBe('#fff');
  });
});
