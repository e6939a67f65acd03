// Buttons that other parts of the app add to the viewer's action column for the picture on
// screen (the favourites' heart), drawn above Zoom. The viewer knows nothing of what they do.
import { createContext, type ReactNode } from 'react';
import type { GalleryItem } from '../catalog';

export type PictureActions = (picture: GalleryItem) => ReactNode;

export const PictureActionsContext = createContext<PictureActions | undefined>(undefined);
