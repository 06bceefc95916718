import { useCallback, useSyncExternalStore } from 'react';
import type { ListStream } from './list-stream';

/**
 * The latest list published on a stream, for a screen: re-renders on every publish, also when the
 * same list object is published again after an in-place patch. Undefined until the first publish.
 */
export function useListStream<T>(stream: ListStream<T>): T | undefined {
  const subscribe = useCallback((onChange: () => void) => stream.listen(() => onChange()), [stream]);
  const snapshot = useCallback(() => stream.snapshot, [stream]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return stream.latest;
}
