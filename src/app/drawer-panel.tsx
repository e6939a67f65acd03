// The frame's drawer: the modal panel sliding in from the start edge, holding the drawer view.
import { Drawer } from '@mui/material';
import type { DrawerSpec, ScreenSpec } from '../catalog';
import { useAppColumn } from './app-column';
import { DrawerView } from './drawer-view';

export function DrawerPanel({
  drawer,
  open,
  onClose,
  openEntry,
  openAbout,
}: {
  drawer: DrawerSpec;
  open: boolean;
  onClose: () => void;
  openEntry: (target: ScreenSpec) => void;
  openAbout: () => void;
}) {
  // Over the app's column, not the whole window.
  const column = useAppColumn();
  return (
    <Drawer
      container={column}
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          elevation: 16,
          role: 'dialog',
          'aria-modal': true,
          'aria-label': 'Navigation menu',
        },
      }}
    >
      <DrawerView drawer={drawer} actions={{ openEntry, openAbout }} />
    </Drawer>
  );
}
