/*
 * Shows one status text in every entry that animatedTextStatuses returns, each in its own box. The
 * query string supplies the text and the font, an effect loads that font, and the boxes replace
 * the loading line once the ready flag turns true.
 */
import { useEffect, useState } from 'react';
import { animatedTextStatuses } from '@/components/animation-text';
import { fontCatalogue } from '@/platform/fonts/font-catalogue';

/** Every animation style of one status text (`?text=`, `?font=`), each in its own box named by the style. */
export default function AnimatedTexts() {
  const params = new URLSearchParams(location.search);
  const text = params.get('text') ?? 'សួស្ដីឆ្នាំថ្មី';
  const font = params.get('font') ?? 'Battambang';
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Also waits for document.fonts.ready, so the boxes first mount when pending font loads have
    // settled.
    void fontCatalogue()
      .load(font)
      .then(() => document.fonts.ready)
      .then(() => setReady(true));
  }, [font]);
  if (!ready) return <p>loading fonts</p>;
  const style = { fontFamily: fontCatalogue().fontFamily(font), fontSize: 32, color: '#222222' };
  // A newline in the text separates array items: "One\nTwo" is passed as two lines.
  return (
    <div data-testid="animated-texts">
      {animatedTextStatuses('#FFE0B2', text.split('\n'), style).map((entry) => (
        <section key={entry.type.name} aria-label={entry.type.name} style={{ background: entry.backgroundColor, padding: 8, margin: 4, overflow: 'hidden' }}>
          {entry.view}
        </section>
      ))}
    </div>
  );
}
