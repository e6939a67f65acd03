// The search bar over an app bar's toolbar: collapsed to nothing while hidden, it widens from the
// right edge when shown. Its field searches as the user types.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type ChangeEvent,
  type ReactNode,
} from 'react';
import { useBackHandler } from '../navigation';
import { useCubitListener, useCubitState } from '../state';
import {
  argbToCss,
  defaultIconSize,
  IconGlyph,
  materialIconsFamily,
  scaleAlpha,
  useThemeData,
} from '../theme';
import type { SearchResultsHolder } from './search-results-holder';
import type { SearchToggle } from './search-toggle';
import { backGlyph, searchGlyph } from './search-glyphs';
import { WideCaret } from './wide-caret';

/** How long the bar takes to open or close. */
const resizeMs = 250;

const black = 0xff000000;
const white = 0xffffffff;

export interface SearchBarProps {
  readonly toggle: SearchToggle;
  readonly holder: SearchResultsHolder;
}

/** The field's text cursor is this many pixels wide. */
const CURSOR_WIDTH = 2;

/** The height of the toolbar the bar covers. */
const toolbarHeight = 56;

/**
 * Place it in a positioned box around the app bar: it covers the box's bottom 56 units (the
 * toolbar), full width, and leaves any status-bar inset above it alone.
 */
export function SearchBar({ toggle, holder }: SearchBarProps) {
  const state = useCubitState(toggle);
  const shown = state.kind === 'SearchShown';
  const scheme = useThemeData()?.colorScheme;
  const onBackground = scheme?.onBackground ?? black;
  const rtl = useTheme().direction === 'rtl';
  // A ref, not state: a field set as state would draw the whole bar a second time, at once,
  // on every screen's opening.
  const field = useRef<HTMLInputElement | null>(null);
  const focusRef = state.focusNode.ref;
  const inputRef = useCallback(
    (element: HTMLInputElement | null) => {
      field.current = element;
      focusRef(element);
    },
    [focusRef],
  );

  // The field could not take the focus while collapsed; now that it is drawn open it can.
  useLayoutEffect(() => {
    if (shown) state.focusNode.applyPending();
  }, [shown, state.focusNode]);

  // The system back closes the bar first; it leaves the screen only when the bar was closed.
  useBackHandler(() => {
    const wasShown = toggle.isShown;
    toggle.closeSearch();
    return wasShown;
  });

  const iconColor = onBackground;
  // The field's buttons are made once, not at every key: the field is drawn again at each.
  const adornments = useMemo(() => {
    // Closing empties the field (see SearchField).
    const back = () => {
      holder.onQueryChanged('');
      toggle.closeSearch();
    };
    // The field's own value is the text the user sees.
    const search = () => {
      holder.onQueryChanged(field.current?.value ?? '');
      toggle.closeSearch();
    };
    const icon = (codePoint: number) => (
      <IconGlyph
        codePoint={codePoint}
        fontFamily={materialIconsFamily}
        size={defaultIconSize}
        color={iconColor}
      />
    );
    return {
      start: (
        <IconButton aria-label="Back" onClick={back} sx={{ p: 1, color: 'inherit' }}>
          <Box
            component="span"
            sx={{ display: 'inline-flex', transform: rtl ? 'scaleX(-1)' : undefined }}
          >
            {icon(backGlyph)}
          </Box>
        </IconButton>
      ),
      end: (
        <IconButton aria-label="Close search" onClick={search} sx={{ p: 1, color: 'inherit' }}>
          {icon(searchGlyph)}
        </IconButton>
      ),
    };
  }, [holder, toggle, rtl, iconColor]);

  return (
    <Box
      className="search-bar"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: toolbarHeight,
        pointerEvents: 'none',
        // The inner box is as wide as this one, whatever the clip around it lets show.
        containerType: 'inline-size',
      }}
    >
      <Box
        role="search"
        data-state={state.kind}
        inert={!shown}
        aria-hidden={shown ? undefined : true}
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          height: '100%',
          width: shown ? '100%' : 0,
          overflow: 'hidden',
          transition: `width ${resizeMs}ms ease-out`,
          pointerEvents: shown ? 'auto' : 'none',
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            height: '100%',
            width: '100cqw',
            minWidth: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            px: 1,
            backgroundColor: argbToCss(white),
            borderBottom: `0.3px solid ${argbToCss(onBackground)}`,
          }}
        >
          <SearchField
            toggle={toggle}
            holder={holder}
            inputRef={inputRef}
            focusNode={state.focusNode}
            adornments={adornments}
          />
          <WideCaret input={field} width={CURSOR_WIDTH} color={argbToCss(onBackground)} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The field alone. It keeps the text typed itself, so that a key draws nothing of it again:
 * only the results follow the key.
 */
const SearchField = memo(function SearchField({
  toggle,
  holder,
  inputRef,
  focusNode,
  adornments,
}: {
  readonly toggle: SearchToggle;
  readonly holder: SearchResultsHolder;
  readonly inputRef: (element: HTMLInputElement | null) => void;
  readonly focusNode: { blur(): void };
  readonly adornments: { readonly start: ReactNode; readonly end: ReactNode };
}) {
  const scheme = useThemeData()?.colorScheme;
  const onBackground = scheme?.onBackground ?? black;
  const field = useRef<HTMLInputElement | null>(null);
  const fieldRef = useCallback(
    (element: HTMLInputElement | null) => {
      field.current = element;
      inputRef(element);
    },
    [inputRef],
  );

  // Every close, however it came about, leaves an empty field and the frame's normal body.
  useCubitListener(toggle, (next) => {
    if (next.kind !== 'SearchHidden') return;
    if (field.current) field.current.value = '';
    holder.onQueryChanged('');
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    holder.onQueryChanged(event.target.value);
  };
  return (
    <InputBase
      fullWidth
      defaultValue=""
      onChange={onChange}
      inputRef={fieldRef}
      placeholder="Search"
      inputProps={{
        'aria-label': 'Search',
        autoCapitalize: 'none',
        autoCorrect: 'on',
        spellCheck: true,
        enterKeyHint: 'done',
      }}
      onKeyDown={(event) => {
        // The keyboard's done key only puts the keyboard away.
        if (event.key === 'Enter') focusNode.blur();
      }}
      startAdornment={adornments.start}
      endAdornment={adornments.end}
      sx={{
        backgroundColor: argbToCss(scheme?.background ?? white),
        borderRadius: '4px',
        color: argbToCss(onBackground),
        '& input::placeholder': {
          color: argbToCss(scaleAlpha(onBackground, 0.7)),
          opacity: 1,
        },
        // The field's own cursor gives way to the wider one drawn over it. The text and
        // the cursor stand clear of the field's edges and of the ring drawn inside them.
        '& input': { caretColor: 'transparent', paddingInline: '10px' },
      }}
    />
  );
});
