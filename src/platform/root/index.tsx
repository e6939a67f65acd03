import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/** Draws the app into the page's root element (created if the page lacks one). */
export function attachRoot(node: ReactNode): void {
  let element = document.getElementById('root');
  if (!element) {
    element = document.createElement('div');
    element.id = 'root';
    document.body.append(element);
  }
  createRoot(element).render(node);
}

/** The name the operating system shows for the running app. */
export function setAppTitle(title: string): void {
  document.title = title;
}
