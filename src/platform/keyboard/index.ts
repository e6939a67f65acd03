// Keys the whole app answers to, wherever the focus is (also when it is on the page itself).

/**
 * Calls `listener` on Escape, unless something nearer the focus took the key first (a dialog
 * stops it; a field may mark it handled). Returns the function that stops listening.
 */
export function onEscapeKey(listener: () => void): () => void {
  const handler = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    listener();
  };
  document.addEventListener('keydown', handler);
  return () => document.removeEventListener('keydown', handler);
}
