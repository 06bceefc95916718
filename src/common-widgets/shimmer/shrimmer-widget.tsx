import type { ReactElement } from 'react';
import './shimmer.css';

const BAR_COUNT = 14;

/** The placeholder of a list whose first page is loading: grey bars with a light sweeping across. */
function ShrimmerList({ label }: { label: string }) {
  return (
    <div className="shimmer-list" role="progressbar" aria-label={label} aria-busy="true" data-testid="shimmer">
      {Array.from({ length: BAR_COUNT }, (_, index) => (
        <span key={index} className="shimmer-list__bar" />
      ))}
    </div>
  );
}

/** Built as a view it is an empty box; lists show their loading placeholder through `buildShrimmer`. */
export function ShrimmerWidget(): ReactElement {
  return <div />;
}

/** The loading placeholder of a list, named `label` for assistive technology. */
ShrimmerWidget.buildShrimmer = (label: string): ReactElement => <ShrimmerList label={label} />;
