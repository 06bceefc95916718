// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MultiImageType } from '@/constants/enum-variable';
import { DialogButtomChooseTemplatePhoto } from './dialog-bottom-choose-template-photo';

// Each case renders its own sheet. If the last one stayed mounted, getByTestId would find two
// previews and throw.
afterEach(cleanup);

/**
 * One picture more than the four cells, so the last cell has to show "+1".
 */
const URLS = ['/media/a.jpg', '/media/b.jpg', '/media/c.jpg', '/media/d.jpg', '/media/e.jpg'];

describe("the template sheet with a published post's pictures", () => {
  it.each(['Default', 'Column', 'Banner'])('draws %s with a loading cube in each cell until its picture arrives, and the faint logo where it cannot load', (template) => {
    const { container } = render(<DialogButtomChooseTemplatePhoto onTemplateSelected={() => undefined} imageType={MultiImageType.url} urls={URLS} currentTemplate={template} />);
    const preview = screen.getByTestId('template-preview');
    const cells = within(preview).getAllByTestId('album-tile');
    expect(cells).toHaveLength(4);
    expect(preview.querySelectorAll('.folding-cube')).toHaveLength(4);
    const pictures = cells.map((cell) => cell.querySelector('img')!);
    // jsdom does not fetch images by default, so the load and the error are fired by hand. The
    // third cell gets neither event and must still show its cube.
    fireEvent.load(pictures[0]!);
    fireEvent.error(pictures[1]!);
    expect(cells[0]!.querySelector('.folding-cube')).toBeNull();
    expect(cells[1]!.querySelector('img[src="/assets/icons/logo_task_bar.png"]')).not.toBeNull();
    expect(cells[2]!.querySelector('.folding-cube')).not.toBeNull();
    expect(cells[3]!.textContent).toBe('+1');
    // The opening template must already be the pressed name, without a tap.
    expect(container.querySelector('[aria-pressed="true"]')!.textContent).toBe(template);
  });
});
