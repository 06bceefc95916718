import './shimmer.css';

const BAR_COUNT = 14;

/** The placeholder of a list whose first page is loading: grey bars with a light sweeping across. */
export function ShrimmerList({ label = 'Loading', bars = BAR_COUNT }: { label?: string; bars?: number }) {
  return (
    <div className="shimmer-list" role="progressbar" aria-label={label} aria-busy="true" data-testid="shimmer">
      {Array.from({ length: bars }, (_, index) => (
        <span key={index} className="shimmer-list__bar" />
      ))}
    </div>
  );
}
