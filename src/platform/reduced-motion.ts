/**
 * Whether the member asked the system for less motion. The query is made once and its answer
 * kept, following its changes: asking the browser anew evaluates the query against the page's
 * style, which costs a few milliseconds in the middle of a gesture.
 */
let query: MediaQueryList | null | undefined;
let reduced = false;

export function prefersReducedMotion(): boolean {
  if (query === undefined) {
    query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
    if (query) {
      reduced = query.matches;
      query.addEventListener?.('change', (event) => (reduced = event.matches));
    }
  }
  return reduced;
}
