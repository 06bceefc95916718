/** Hides the on-screen keyboard: the focused field lets go of the focus. */
export function hideKeyBoard(): void {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
