// The column the app is laid out in. Up to a small tablet's width it is the whole window; a
// wider window (a desktop browser) shows the app in a centred column of that width on a plain
// surround, so no card, tile or picture is drawn larger than on a tablet.
import { GlobalStyles } from '@mui/material';
import { createContext, useContext, useState, type CSSProperties, type ReactNode } from 'react';
import { appColumnMaxWidth } from '../platform';
import { columnSurround } from './column-surround';

// The page's first frame draws the same surround before the script has run.
export { columnSurround };

// Layout containment makes the column the box that the pages' fixed positions are taken from.
const columnStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  marginInline: 'auto',
  maxWidth: appColumnMaxWidth,
  contain: 'layout',
};

const surroundStyles = {
  [`@media (min-width: ${appColumnMaxWidth + 1}px)`]: {
    body: { backgroundColor: columnSurround },
  },
};

const AppColumnContext = createContext<HTMLElement | null>(null);

/** The column's element, where a panel drawn over the app (the drawer) is to be put. */
export function useAppColumn(): HTMLElement | null {
  return useContext(AppColumnContext);
}

export function AppColumn({ children }: { children: ReactNode }) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  return (
    <div ref={setElement} data-app-column="" style={columnStyle}>
      <GlobalStyles styles={surroundStyles} />
      <AppColumnContext.Provider value={element}>{children}</AppColumnContext.Provider>
    </div>
  );
}
