// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAnimationType } from '@/components/animation-text';
import { DialogButtomStatusAnimation } from '@/common-widgets/dialog-bottom-sheet/widgets/upload/status-style-sheets';
import { StatusScreen } from '@/features/screens/capture/status-screen';
import { StatusEditScreen } from '@/features/screens/edit-post/edit-status-screens';
import { ScreenTag } from '@/constants/screen-tag';

/**
 * vi.mock calls are lifted above the imports, so the spies their factories use must be hoisted
 * too. The spies open nothing; the tests call the callbacks passed to them instead.
 */
const sheets = vi.hoisted(() => ({
  showPickerColor: vi.fn(async () => undefined),
  showFontStyle: vi.fn(async () => undefined),
  showFontSize: vi.fn(async () => undefined),
  showStatusAnimation: vi.fn(async () => undefined),
}));
vi.mock('@/common-widgets/dialog-bottom-sheet/dialog-bottom-show', () => ({ AppDialogBottom: sheets }));

type Reported<T> = { mock: { calls: unknown[][] } } & T;
/**
 * Gives the second argument of the latest call, which holds the sheet's props. After two taps on
 * Animation it returns those of the second opening, so read it again after each tap.
 */
const lastProps = (sheet: Reported<unknown>) => sheet.mock.calls.at(-1)![1] as Record<string, (value: unknown) => void> & Record<string, unknown>;

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the async implementation.
  for (const sheet of Object.values(sheets)) sheet.mockClear();
});
// The tests share one jsdom document; a view left mounted would make the single-element queries
// find two matches.
afterEach(cleanup);

/**
 * Each row is a name, a function making the view, and the label of its text input. The stored post
 * has the values that the tests also expect of the new editor (ABeeZee, size 20, black on 9e9e9e),
 * so one set of expectations fits both screens. A change to the editor's defaults must be matched
 * here.
 */
const screens = [
  ['the status editor', () => <StatusScreen isStory={false} />, 'Write your status'],
  [
    'the status edit',
    () => (
      <StatusEditScreen
        post={{ media_type: 'status', media_style: '{"text":"Hi","text_style":{"font":"ABeeZee","font_size":20.0,"color":"ff000000"},"background_color":"ff9e9e9e","animation_style":"Fade"}' }}
        screenTag={ScreenTag.newFeed}
        onClose={() => undefined}
        openNext={async () => undefined}
      />
    ),
    'Status text',
  ],
] as const;

describe.each(screens)('%s', (_name, view, textLabel) => {
  it('draws its five tools as icon buttons, and has no colour input of the browser', () => {
    const { container } = render(view());
    for (const name of ['Text colour', 'Background colour', 'Font', 'Font size', 'Animation']) {
      const button = screen.getByRole('button', { name });
      expect(button.querySelector('svg[data-icon]')).not.toBeNull();
      // With no text inside the button, the name it was found by has to come from an attribute.
      expect(button.textContent).toBe('');
    }
    expect(screen.getByRole('button', { name: 'Next' }).querySelector('svg[data-icon=next]')).not.toBeNull();
    expect(container.querySelector('input[type=color]')).toBeNull();
  });

  it.each([
    ['Text colour', 'color', 0xff1e88e5],
    ['Background colour', 'background-color', 0xff43a047],
  ])('%s opens the colour picker at the colour, and a picked colour shows at once', (tool, property, picked) => {
    render(view());
    fireEvent.click(screen.getByRole('button', { name: tool }));
    const props = lastProps(sheets.showPickerColor);
    // Colours travel as ARGB numbers: ff000000 is opaque black, ff9e9e9e opaque grey.
    expect(props['initialColor']).toBe(tool === 'Text colour' ? 0xff000000 : 0xff9e9e9e);
    // The text changes after the sheet's props were taken, so the callback called next comes from
    // an earlier render and must still work.
    fireEvent.change(screen.getByLabelText(textLabel), { target: { value: 'Hello' } });
    // The callback is called outside any React event, so act is needed to have the new look
    // rendered before the style is read.
    act(() => props['onColorPicked']!(picked));
    const input = screen.getByLabelText(textLabel);
    // The background is painted on the element around the input, not on the input itself.
    const shown = property === 'color' ? input.style.color : input.parentElement!.style.backgroundColor;
    // The low three bytes are red, green and blue: 1e88e5 gives 30, 136, 229 and 43a047 gives 67,
    // 160, 71.
    expect(shown).toBe(picked === 0xff1e88e5 ? 'rgb(30, 136, 229)' : 'rgb(67, 160, 71)');
  });

  it('opens the font, size and animation sheets with the current choice, and applies what they report', () => {
    render(view());
    fireEvent.change(screen.getByLabelText(textLabel), { target: { value: 'One\nTwo' } });
    fireEvent.click(screen.getByRole('button', { name: 'Font size' }));
    expect(lastProps(sheets.showFontSize)['initialFontSize']).toBe(20);
    // This size is looked for twice: on the input right away, and further down in the style given
    // to the animation sheet, which shows that both read the same look.
    act(() => lastProps(sheets.showFontSize)['onFontSizeChanged']!(42));
    expect(screen.getByLabelText(textLabel).style.fontSize).toBe('42px');
    fireEvent.click(screen.getByRole('button', { name: 'Font' }));
    expect(lastProps(sheets.showFontStyle)['initialFont']).toBe('ABeeZee');
    fireEvent.click(screen.getByRole('button', { name: 'Animation' }));
    const animation = lastProps(sheets.showStatusAnimation);
    expect(animation).toMatchObject({ statusText: 'One\nTwo', statusBackgroundColor: 'rgba(158, 158, 158, 1)' });
    expect((animation['statusTextStyle'] as unknown as { fontSize: number }).fontSize).toBe(42);
    act(() => animation['onAnimationSelected']!(AppAnimationType.wavyText));
    // The sheet double doesn't follow the look, so only a second opening can show that the chosen
    // animation was stored.
    fireEvent.click(screen.getByRole('button', { name: 'Animation' }));
    expect(lastProps(sheets.showStatusAnimation)['initialAnimation']).toBe(AppAnimationType.wavyText);
  });

  it('keeps the text still whatever the animation', () => {
    const { container } = render(view());
    fireEvent.change(screen.getByLabelText(textLabel), { target: { value: 'Still' } });
    fireEvent.click(screen.getByRole('button', { name: 'Animation' }));
    act(() => lastProps(sheets.showStatusAnimation)['onAnimationSelected']!(AppAnimationType.wavyText));
    // Looks for the marks of animated text; the sheet that would preview it is a double here, so a
    // match could only come from the screen itself.
    expect(container.querySelector('.kit-text, [data-animation]')).toBeNull();
  });
});

describe('the animation sheet', () => {
  const open = (initialAnimation: AppAnimationType, reported: string[] = []) =>
    render(
      <DialogButtomStatusAnimation
        statusText={'Sunny\n\nday'}
        statusTextStyle={{ fontFamily: 'sans-serif', fontSize: 20, color: '#000' }}
        statusBackgroundColor="#9e9e9e"
        initialAnimation={initialAnimation}
        onAnimationSelected={(type) => reported.push(type.name)}
      />,
    );
  // Both are functions so that they query afresh: the preview box is replaced when another
  // animation is chosen, and a stored element would go stale.
  const names = () => screen.getByRole('group', { name: 'Style' }).querySelectorAll('button');
  const box = () => screen.getByTestId('animation-preview');

  it('shows a row of the eleven names over one box playing the marked one on the member\'s text; a tap marks, restarts and reports', () => {
    const reported: string[] = [];
    open(AppAnimationType.fade, reported);
    // Compares the order as well as the names, so the row has to follow AppAnimationType.values.
    expect([...names()].map((name) => name.textContent)).toEqual(AppAnimationType.values.map((type) => type.name));
    expect(screen.getAllByTestId('animation-preview')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Fade' }).getAttribute('aria-pressed')).toBe('true');
    expect(box().getAttribute('data-animation')).toBe('Fade');
    expect(box().style.background).toBe('rgb(158, 158, 158)');
    // A playing animation may show just a part of the text, so a lone S is enough.
    expect(box().textContent).toMatch(/S|Sunny/);
    // Kept to compare by identity after the tap: a different element means the box was mounted
    // anew, not updated in place.
    const playing = box();
    fireEvent.click(screen.getByRole('button', { name: 'Wavy Text' }));
    expect(reported).toEqual(['Wavy Text']);
    expect(screen.getByRole('button', { name: 'Wavy Text' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Fade' }).getAttribute('aria-pressed')).toBe('false');
    // Another animation is a new box: it starts from its beginning.
    expect(box().getAttribute('data-animation')).toBe('Wavy Text');
    expect(box()).not.toBe(playing);
    fireEvent.click(screen.getByRole('button', { name: 'None' }));
    // Without an animation the text stands whole, its blank line included.
    expect(box().textContent).toBe('Sunny\n\nday');
  });

  it('marks no name when no animation has the opening one, and plays the first', () => {
    // The cast lets in a name that is not among the values. Nothing is marked then, yet the box
    // still needs something to play and falls back to None.
    open({ name: 'Sparkle' } as unknown as AppAnimationType);
    expect([...names()].filter((name) => name.getAttribute('aria-pressed') === 'true')).toHaveLength(0);
    expect(box().getAttribute('data-animation')).toBe('None');
  });
});
