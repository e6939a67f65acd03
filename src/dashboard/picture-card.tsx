// GalleryCard and LinkCard look alike: a picture filling a rounded card, a caption band at its
// foot, and a tap that opens something. Only the tap differs.
import { startTransition, useCallback, useEffect, useId, useState, type RefCallback } from 'react';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { GalleryCard, LinkCard } from '../catalog';
import {
  useIsCurrentPage,
  useNavigationGate,
  useNavigator,
  useOneOpening,
  useQuickTap,
} from '../navigation';
import { afterPaintWhenIdle, openExternalLink, type DrawnSize } from '../platform';
import { argbToCss, textStyleToCss, type TextStyle } from '../theme';
import { useBoardTheme } from './board-theme';
import { CardFrame } from './card-frame';
import { pictureUrl } from './picture-url';

type CardStyle = GalleryCard | LinkCard;

function CaptionLine({
  text,
  style,
  fallback,
  color,
  id,
  hidden = false,
}: {
  text: string;
  style: TextStyle | undefined;
  fallback: 'h6' | 'subtitle2';
  color: number;
  id?: string;
  /** Left out of the card's name (it is the card's description, or says nothing). */
  hidden?: boolean;
}) {
  // A zero-width space keeps an empty line's height, as an empty text line does.
  const shown = text === '' ? '\u200b' : text;
  const a11y = { id, 'aria-hidden': hidden || undefined };
  if (style === undefined) {
    return (
      <Typography component="div" variant={fallback} style={{ color: argbToCss(color) }} {...a11y}>
        {shown}
      </Typography>
    );
  }
  return (
    <Typography component="div" variant="body2" style={textStyleToCss(style)} {...a11y}>
      {shown}
    </Typography>
  );
}

/** Read after a link card's name: the tap leaves the app. */
export const opensOutsideText = 'Opens outside the app';

/**
 * The CSS size a box is drawn at, once it has been laid out ('unknown' where nothing is laid
 * out, which draws the original picture).
 */
function useDrawnSize(): [RefCallback<HTMLElement>, DrawnSize | 'unknown' | undefined] {
  const [size, setSize] = useState<DrawnSize | 'unknown' | undefined>(undefined);
  const ref = useCallback((element: HTMLElement | null) => {
    if (!element) return;
    const { width, height } = element.getBoundingClientRect();
    // Cards keep their size once laid out; the first measure picks the picture file.
    setSize(width > 0 && height > 0 ? { width, height } : 'unknown');
  }, []);
  return [ref, size];
}

function PictureCard({
  card,
  onTap,
  opensPage = false,
  note,
}: {
  card: CardStyle;
  onTap: () => void;
  /** Its tap opens a page of the app, taken as the finger lifts (a link's waits for the click). */
  opensPage?: boolean;
  /** Said after the card's name and subtitle. */
  note?: string;
}) {
  const onSurface = useBoardTheme().colorScheme.onSurface;
  const [measure, drawn] = useDrawnSize();
  const subtitleId = useId();
  const noteId = useId();
  const quickTap = useQuickTap(onTap);
  // The card is named by its title line alone; the subtitle describes it, unless it only
  // repeats the title.
  const describesCard = card.subtitle !== '' && card.subtitle !== card.title;
  const describedBy = [describesCard ? subtitleId : '', note ? noteId : ''].filter(Boolean);
  return (
    <CardFrame color={card.cardColor} shape={card.shape} margin={card.margin}>
      <CardActionArea
        {...(opensPage ? quickTap : { onClick: onTap })}
        aria-describedby={describedBy.length > 0 ? describedBy.join(' ') : undefined}
        style={{ position: 'absolute', inset: 0, display: 'block' }}
      >
        {/* The card's title names it; its picture says nothing more. */}
        <img
          ref={measure}
          src={drawn && pictureUrl(card.image, drawn === 'unknown' ? undefined : drawn)}
          alt=""
          decoding="async"
          draggable={false}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
          }}
        >
          <div
            data-caption=""
            style={{
              boxSizing: 'border-box',
              width: '100%',
              minHeight: 67,
              padding: '8px 15px 15px 15px',
              backgroundColor: argbToCss(card.panelColor),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              gap: 2.5,
            }}
          >
            <CaptionLine
              text={card.title}
              style={card.titleStyle}
              fallback="h6"
              color={onSurface}
            />
            <CaptionLine
              text={card.subtitle}
              style={card.subtitleStyle}
              fallback="subtitle2"
              color={onSurface}
              id={subtitleId}
              hidden
            />
          </div>
        </div>
        {note && (
          <span id={noteId} hidden>
            {note}
          </span>
        )}
      </CardActionArea>
    </CardFrame>
  );
}

/** Opens the card's gallery, only through the gate (which may show an interstitial first). */
export function GalleryCardView({ card }: { card: GalleryCard }) {
  // The card draws from the fields it was first shown with.
  const [shown] = useState(card);
  const gate = useNavigationGate();
  const navigator = useNavigator();
  const oneOpening = useOneOpening();
  const [onTap] = useState(
    () => () =>
      oneOpening(() => {
        // Built as a transition, the gallery's page does not hold up the frames that answer the
        // tap (the card's ripple): the work is split, and the page shows once it is built.
        void gate.openScreen(shown.gallery, () =>
          startTransition(() => navigator.pushNamed(shown.gallery.route)),
        );
      }),
  );
  return (
    <>
      <PictureCard card={shown} onTap={onTap} opensPage />
      <BuildAhead route={shown.gallery.route} />
    </>
  );
}

/**
 * While the board is on top and idle, has the page of `route` built ahead, hidden, so that the
 * tap only shows it. A component of its own: covering the board redraws it, not the card.
 */
function BuildAhead({ route }: { route: string }) {
  const navigator = useNavigator();
  const onTop = useIsCurrentPage();
  useEffect(() => {
    if (!onTop) return;
    let live = true;
    afterPaintWhenIdle(() => {
      if (live) navigator.prepare(route);
    });
    return () => {
      live = false;
    };
  }, [navigator, onTop, route]);
  return null;
}

/** Opens the card's outside address; a failure is left to the app-wide error handler. */
export function LinkCardView({ card }: { card: LinkCard }) {
  const [shown] = useState(card);
  return (
    <PictureCard
      card={shown}
      note={opensOutsideText}
      onTap={() => void openExternalLink(shown.url)}
    />
  );
}
