import { useEffect, useState } from 'react';
import { openPendingNotification } from '@/app/notification-opener';

/** A tab whose feature is not built yet; its note field shows that the tab keeps its state. */
function PlaceholderTab({ title }: { title: string }) {
  const [note, setNote] = useState('');
  return (
    <section className="core-tab-placeholder" aria-label={title}>
      <h1>{title}</h1>
      <label>
        Note
        <input value={note} onChange={(event) => setNote(event.target.value)} aria-label={`${title} note`} />
      </label>
    </section>
  );
}

export function HomeScreenPlaceholder() {
  useEffect(() => {
    // The home screen opens a push tapped before the member was in, once, when first shown.
    void openPendingNotification();
  }, []);
  return <PlaceholderTab title="Home" />;
}

export function InboxScreenPlaceholder() {
  return <PlaceholderTab title="Inbox" />;
}
