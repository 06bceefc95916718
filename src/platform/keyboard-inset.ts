/**
 * The height the on-screen keyboard covers at the bottom of the layout viewport (0 without one),
 * from the visual viewport; `onChange` hears every change. Answers the unsubscribe.
 */
export function watchKeyboardInset(onChange: (inset: number) => void): () => void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return () => undefined;
  const read = () => onChange(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
  viewport.addEventListener('resize', read);
  viewport.addEventListener('scroll', read);
  read();
  return () => {
    viewport.removeEventListener('resize', read);
    viewport.removeEventListener('scroll', read);
  };
}
