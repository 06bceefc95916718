// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateEnum } from '@/constants/enum-variable';
import type { JsonMap } from '@/services/service';
import { SwipeRowList, type SwipeRowListProps } from './swipe-row-list';

afterEach(cleanup);

/**
 * Defaults to a loaded, empty list with no failure, which is why the 'empty' case below needs no
 * overrides. Overrides are spread last and win.
 */
function props(over: Partial<SwipeRowListProps> = {}): SwipeRowListProps {
  return {
    rows: [],
    state: StateEnum.loaded,
    failure: null,
    onRetry: vi.fn(),
    emptyText: 'Nothing here',
    rowHeight: 70,
    isLoadingMore: false,
    pagingDistance: 300,
    onNextPage: vi.fn(),
    row: (record: JsonMap) => ({ label: String(record['name']), title: String(record['name']), sub: '', onEdit: vi.fn(), onDelete: vi.fn() }),
    ...over,
  };
}

describe('a swipe list', () => {
  // A failure is shown only when there are no rows, so the failed case relies on the default empty
  // `rows`.
  it.each([
    ['loading', { state: StateEnum.loading }, () => screen.getByLabelText('Loading')],
    ['not yet asked', { state: StateEnum.initial }, () => screen.getByLabelText('Loading')],
    ['failed while empty', { state: StateEnum.error, failure: 'Server down' }, () => screen.getByRole('alert')],
    ['empty', {}, () => screen.getByText('Nothing here')],
  ] as const)('shows its %s state', (_case, over, find) => {
    render(<SwipeRowList {...props(over)} />);
    expect(find()).toBeTruthy();
  });

  it('offers the retry of a failed first page', () => {
    const onRetry = vi.fn();
    render(<SwipeRowList {...props({ state: StateEnum.error, failure: 'Server down', onRetry })} />);
    expect(screen.getByRole('alert').textContent).toContain('Server down');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('leaves the opening to the screen, then asks for the next page while the rows do not fill it', () => {
    const onNextPage = vi.fn();
    // jsdom does no layout, so scroll and client heights are both 0 and 0 <= 0 + 300 counts as not
    // filling the screen.
    const first = props({ rows: [{ id: 1, name: 'A' }], onNextPage, fillScreen: true });
    const { rerender } = render(<SwipeRowList {...first} />);
    expect(onNextPage).not.toHaveBeenCalled();
    // The effect runs when the row count changes, here from 1 to 2; the first run at mount is
    // skipped.
    rerender(<SwipeRowList {...first} rows={[{ id: 1, name: 'A' }, { id: 2, name: 'B' }]} />);
    expect(onNextPage).toHaveBeenCalledTimes(1);
    // The count changes again, from 2 to 1, but a list that is loading must not ask for another
    // page.
    rerender(<SwipeRowList {...first} state={StateEnum.loading} rows={[{ id: 3, name: 'C' }]} />);
    expect(onNextPage).toHaveBeenCalledTimes(1);
  });

  it('without filling the screen asks for a page only when scrolled to its end', () => {
    const onNextPage = vi.fn();
    const first = props({ rows: [{ id: 1, name: 'A' }], onNextPage, testId: 'list' });
    const { rerender } = render(<SwipeRowList {...first} />);
    rerender(<SwipeRowList {...first} rows={[{ id: 1, name: 'A' }, { id: 2, name: 'B' }]} />);
    expect(onNextPage).not.toHaveBeenCalled();
    // With heights at 0 the end test is 0 + 0 >= 0 - 300, so any scroll counts as reaching the
    // end. No scrollController is passed, so the list calls onNextPage itself.
    fireEvent.scroll(screen.getByTestId('list'));
    expect(onNextPage).toHaveBeenCalledTimes(1);
  });
});
