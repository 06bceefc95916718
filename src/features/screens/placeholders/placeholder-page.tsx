import type { ReactNode } from 'react';
import { useNavEntry } from '@/app/navigator/app-navigator';
import { AppBar } from '@/common-widgets/app-bar/app-bar';

/** A page whose feature is not built yet: its title, what it was opened with, and the way back. */
export function PlaceholderPage({ title, children, onBack }: { title: string; children?: ReactNode; onBack?: () => void }) {
  const entry = useNavEntry();
  const back = onBack ?? (entry ? () => entry.close() : undefined);
  return (
    <section className="placeholder-page" aria-label={title}>
      <AppBar onBack={back} title={title} />
      <div className="placeholder-page__body">
        <h1 className="placeholder-page__title">{title}</h1>
        {children}
      </div>
    </section>
  );
}
