import { createContext } from 'react';
import type { DashboardElement } from '../catalog';

/** Sent up the tree by a board element that asks to be taken off the board. */
export class SectionRemovalNotice {
  constructor(readonly element: DashboardElement) {}
}

/** The nearest grid's handler; a notice goes no further than that grid. */
export const SectionRemovalContext = createContext<(notice: SectionRemovalNotice) => void>(
  () => {},
);
SectionRemovalContext.displayName = 'SectionRemoval';
