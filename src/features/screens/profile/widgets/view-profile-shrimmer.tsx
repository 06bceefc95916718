// The shimmering placeholder of another member's profile while it loads (named as the profile page knows it).
import { BackButton } from '@/common-widgets/back-button/back-button';
import { useTr } from '@/localization/use-tr';
import '../profile.css';

/** The loading stand-in of another member's profile: shimmering shapes in the profile's frame. */
export function ViewProfileShrimmer({ onBack }: { onBack: () => void }) {
  // Despite its name, this is the translation function; it turns 'Loading' into the label that
  // assistive technology reads for the placeholder.
  const name = useTr();
  // The back button sits outside the busy region and calls the caller's handler, so the member can
  // leave before the profile arrives. The progress bar carries no value, which marks the wait as
  // one of unknown length. The rows hold four counters, four tabs and nine grid cells; these lists
  // never change or reorder, so the index is good enough as a key.
  return (
    <div className="profile-shimmer">
      <header className="profile-bar profile-bar--member">
        <BackButton onBack={onBack} className="profile-bar__back" />
      </header>
      <div className="profile-shimmer__body" role="progressbar" aria-label={name('Loading')} aria-busy="true" data-testid="profile-shimmer">
        <span className="profile-shimmer__shape profile-shimmer__cover" />
        <span className="profile-shimmer__shape profile-shimmer__picture" />
        <span className="profile-shimmer__shape profile-shimmer__name" />
        <span className="profile-shimmer__shape profile-shimmer__bio" />
        <span className="profile-shimmer__row">
          {[0, 1, 2, 3].map((i) => (
            <span key={i} className="profile-shimmer__shape profile-shimmer__counter" />
          ))}
        </span>
        <span className="profile-shimmer__row">
          {[0, 1, 2, 3].map((i) => (
            <span key={i} className="profile-shimmer__shape profile-shimmer__tab" />
          ))}
        </span>
        <span className="profile-shimmer__grid">
          {Array.from({ length: 9 }, (_, i) => (
            <span key={i} className="profile-shimmer__shape profile-shimmer__cell" />
          ))}
        </span>
      </div>
    </div>
  );
}
