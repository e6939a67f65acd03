import { startTransition, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/** Draws the app into the page's root element (created if the page lacks one). */
export function attachRoot(node: ReactNode): void {
  let element = document.getElementById('root');
  if (!element) {
    element = document.createElement('div');
    element.id = 'root';
    document.body.append(element);
  }
  createRoot(element, {
    // Each error boundary of the app shows an error page and reports what it caught; the
    // console keeps a note of it, not an error line of its own.
    onCaughtError: (error) => console.warn('A screen failed to draw:', error),
  }).render(node);
}

/** The name the operating system shows for the running app. */
export function setAppTitle(title: string): void {
  document.title = title;
}

/** An element in no document: where a tree drawn by `drawDetached` may put its portals. */
export function detachedElement(): HTMLElement {
  return document.createElement('div');
}

/**
 * Draws `node`, as a transition, into an element in no document: for what a tree does as it
 * is built (the style rules it inserts), never for anything to be seen. Undefined where there
 * is no page.
 */
export function drawDetached(node: ReactNode): { unmount(): void } | undefined {
  if (typeof document === 'undefined') return undefined;
  const root = createRoot(document.createElement('div'));
  startTransition(() => root.render(node));
  return root;
}

/** Loads the app's page again, as a person's "try again" after a failed start. */
export function reloadPage(): void {
  location.reload();
}
