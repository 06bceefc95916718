// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ListStream } from './list-stream';
import { useListStream } from './use-list-stream';

afterEach(cleanup);

function Count({ stream }: { stream: ListStream<number[]> }) {
  const list = useListStream(stream);
  return <p>{list === undefined ? 'loading' : `${list.length}: ${list.join(',')}`}</p>;
}

describe('list stream', () => {
  it('keeps events for a late listener, and a screen re-renders when the same list is published again', () => {
    const stream = new ListStream<number[]>();
    const list = [1];
    stream.add(list);
    const seen: number[][] = [];
    const stop = stream.listen((l) => seen.push([...l]));
    expect(seen).toEqual([[1]]);
    // The buffered event was handed over by listen, so the screen below gets its first list from
    // the stream's latest value, not from a replay.
    stop();

    render(<Count stream={stream} />);
    expect(screen.getByText('1: 1')).toBeTruthy();
    act(() => {
      // The array stays the same object, so a comparison by reference would see no change; the
      // version bumped by add causes the re-render.
      list.push(2);
      stream.add(list);
    });
    expect(screen.getByText('2: 1,2')).toBeTruthy();
    stream.close();
    // A closed stream returns before it stores anything, so the latest value remains the two-item
    // list.
    stream.add([9]);
    expect(stream.latest).toBe(list);
  });
});
