// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OpenContainerWraper } from './container-wraper';

afterEach(cleanup);

describe('OpenContainerWraper', () => {
  it('opens the page from the closed view and closes it again', async () => {
    const onClosed = vi.fn();
    render(
      <OpenContainerWraper
        transitionType="fadeThrough"
        closedChild={<span>Photo tile</span>}
        openPage={(close) => (
          <button type="button" onClick={close}>
            Close page
          </button>
        )}
        onClosed={onClosed}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Close page' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Photo tile' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Close page' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close page' })).toBeNull());
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Photo tile' }).style.visibility).toBe('visible');
  });
});
