// The results of a query: the found screens by title, then the found pictures as small tiles
// with their title and gallery. Searched from a gallery, that gallery's pictures come first.
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState, type SyntheticEvent } from 'react';
import type { ScreenSpec } from '../catalog';
import { useNavigationGate, useNavigator } from '../navigation';
import type { PictureMatch } from './search-catalog';
import { picturesShownFirst, type PictureResultsWiring } from './picture-results';

/** The side of a picture result's tile, in CSS pixels. */
const tileSize = 56;

export interface SearchResultsPanelProps {
  readonly results: readonly ScreenSpec[];
  readonly pictures?: readonly PictureMatch[];
  /** The query they were found for; asking for all pictures holds for it alone. */
  readonly query?: string;
  /** The gallery whose pictures are listed first under a heading of their own. */
  readonly firstGallery?: string;
  /** Draws and opens pictures; without it no pictures are listed. */
  readonly wiring?: PictureResultsWiring;
  /** Takes the input focus away, for taps on the panel outside an entry. */
  readonly onUnfocus?: () => void;
}

/** The found screens as a list of titles, and the found pictures under them. */
export function SearchResultsPanel({
  results,
  pictures = [],
  query = '',
  firstGallery,
  wiring,
  onUnfocus,
}: SearchResultsPanelProps) {
  const gate = useNavigationGate();
  const navigator = useNavigator();
  const [showAllFor, setShowAllFor] = useState<string>();
  const showAll = showAllFor === query;
  const open = (screen: ScreenSpec) => {
    void gate.openScreen(screen, () => navigator.pushNamed(screen.route));
  };
  const openPicture = (found: PictureMatch) => {
    if (!wiring) return;
    void gate.openScreen(found.gallery, () =>
      navigator.push(wiring.viewerPage(found.gallery, found.index)),
    );
  };
  const unfocusOutsideEntries = (event: SyntheticEvent) => {
    const target = event.target as Element;
    if (!target.closest('[data-search-result]')) onUnfocus?.();
  };

  const listed = wiring ? pictures : [];
  const shown = showAll ? listed : listed.slice(0, picturesShownFirst);
  const own =
    firstGallery === undefined ? [] : shown.filter((p) => p.gallery.route === firstGallery);
  const others = shown.slice(own.length);
  const sections = [
    own.length > 0 && { heading: `In ${own[0]!.gallery.title}`, pictures: own },
    others.length > 0 && {
      heading: own.length > 0 ? 'In other galleries' : 'Pictures',
      pictures: others,
    },
  ].filter((section) => section !== false);

  return (
    <Box
      className="search-results"
      onPointerDown={unfocusOutsideEntries}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'auto', pb: 1 }}
    >
      {results.length > 0 && (
        <List aria-label="Search results" sx={{ py: 1 }}>
          {results.map((screen, i) => (
            <ListItem key={`${i}${screen.route}`} disablePadding>
              <ListItemButton data-search-result onClick={() => open(screen)}>
                <ListItemText primary={screen.title} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
      {sections.map(({ heading, pictures: part }) => (
        <section key={heading} aria-label={heading}>
          <Typography
            component="h2"
            variant="subtitle2"
            sx={{ px: 2, pt: 1.5, pb: 0.5, opacity: 0.7 }}
          >
            {heading}
          </Typography>
          <List disablePadding>
            {part.map((found) => (
              <ListItem key={`${found.gallery.route}#${found.index}`} disablePadding>
                <ListItemButton
                  data-search-result
                  aria-label={`${found.item.title}, ${found.gallery.title}`}
                  onClick={() => openPicture(found)}
                  sx={{ gap: 2, py: 0.75 }}
                >
                  <PictureTile src={wiring!.pictureUrl(found.item.image, squareTile)} />
                  <ListItemText primary={found.item.title} secondary={found.gallery.title} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </section>
      ))}
      {shown.length < listed.length && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
          <Button data-search-result onClick={() => setShowAllFor(query)}>
            {`Show all ${listed.length}`}
          </Button>
        </Box>
      )}
    </Box>
  );
}

const squareTile = { width: tileSize, height: tileSize };

/** A picture cropped to a small square, faded in once loaded; the error mark if it breaks. */
function PictureTile({ src }: { readonly src: string }) {
  const [state, setState] = useState<{ src: string; kind: 'loading' | 'loaded' | 'failed' }>({
    src,
    kind: 'loading',
  });
  const kind = state.src === src ? state.kind : 'loading';
  return (
    <Box
      aria-hidden
      sx={{
        position: 'relative',
        flex: 'none',
        width: tileSize,
        height: tileSize,
        borderRadius: 1,
        overflow: 'hidden',
        backgroundColor: 'action.hover',
      }}
    >
      {kind === 'failed' ? (
        <ErrorIcon sx={{ position: 'absolute', inset: 0, margin: 'auto', color: 'error.main' }} />
      ) : (
        <img
          key={src}
          src={src}
          alt=""
          draggable={false}
          decoding="async"
          loading="lazy"
          onLoad={() => setState({ src, kind: 'loaded' })}
          onError={() => setState({ src, kind: 'failed' })}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            opacity: kind === 'loaded' ? 1 : 0,
            transition: 'opacity 0.3s ease-in',
          }}
        />
      )}
    </Box>
  );
}
