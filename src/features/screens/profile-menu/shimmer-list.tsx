/** Six shimmering bars while a list loads its first page. */
export function ShimmerList({ label }: { label: string }) {
  return (
    <div role="progressbar" aria-label={label}>
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className="account-list__shimmer" />
      ))}
    </div>
  );
}

/** Whether a scrolled box has reached its end, or comes within `margin` pixels of it. */
export function reachedEnd(box: HTMLElement, margin = 0): boolean {
  return box.scrollTop + box.clientHeight >= box.scrollHeight - margin - 1;
}
