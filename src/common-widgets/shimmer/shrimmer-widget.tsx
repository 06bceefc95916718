// The shimmering placeholders shown while a list or a page loads (the file keeps the name the screens know it by).
import type { ReactElement } from 'react';
import './shimmer.css';

const BAR_COUNT = 14;

/** The placeholder of a list whose first page is loading: grey bars with a light sweeping across. */
function ShrimmerList({ label, bars = BAR_COUNT, className }: { label: string; bars?: number; className?: string }) {
  return (
    <div className={className ? `shimmer-list ${className}` : 'shimmer-list'} role="progressbar" aria-label={label} aria-busy="true" data-testid="shimmer">
      {Array.from({ length: bars }, (_, index) => (
        <span key={index} className="shimmer-list__bar" />
      ))}
    </div>
  );
}

/** Built as a view it is an empty box; lists show their loading placeholder through `buildShrimmer`. */
export function ShrimmerWidget(): ReactElement {
  return <div />;
}

/** The loading placeholder of a list, named `label` for assistive technology; `bars` grey bars (14 by default). */
ShrimmerWidget.buildShrimmer = (label: string, options: { bars?: number; className?: string } = {}): ReactElement => <ShrimmerList label={label} {...options} />;
