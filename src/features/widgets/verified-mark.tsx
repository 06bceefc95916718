import { VerifiedIcon } from '@/features/widgets/post-page/post-icons';
import { useTr } from '@/localization/use-tr';

/** The verified badge beside a member's name, named for assistive technology. */
export function VerifiedMark({ size = 14, className }: { size?: number; className?: string }) {
  const tr = useTr();
  return (
    <span className={className ?? 'verified-mark'} role="img" aria-label={tr('Verified')} style={{ display: 'inline-flex', flex: 'none' }}>
      <VerifiedIcon size={size} />
    </span>
  );
}
