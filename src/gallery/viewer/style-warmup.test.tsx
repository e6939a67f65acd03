/*
 * Checks that the style rules drawn by warmViewerStyles are the ones the real viewer, its notices
 * and its location dialog later use. Each test awaits the warm-up, takes a snapshot of the style
 * text in the document head, renders the real component, then looks up the component's generated
 * class names in that snapshot. The head is shared by the tests and rules stay in it, so the first
 * test, which also needs a state from before any warm-up, has to run first.
 */
import { readFileSync } from 'node:fs';
import { render, screen, within } from '@testing-library/react';
import { beforeAll, expect, it } from 'vitest';
import { AppConfigProvider, loadApp, type PhotoGallerySpec } from '../../catalog';
import { Navigator } from '../../navigation';
import { MemoryHistory } from '../../platform';
import { ThemeProvider } from '@mui/material/styles';
import { toMuiTheme } from '../../theme';
import { stubViewerBrowser } from '../../../tests/support/gallery-fakes';
import { PhotoViewerScreen } from './photo-viewer-screen';
import { ViewerNotice } from './viewer-notice';
import { SetWallpaperDialog } from '../wallpaper/set-wallpaper-dialog';
import { warmViewerStyles } from './style-warmup';

beforeAll(stubViewerBrowser);

const config = loadApp(JSON.parse(readFileSync('apps/sample/app.json', 'utf8')));
/**
 * A sample without a gallery route makes this line throw while the file loads, so no test runs.
 */
const gallery = config.routes.find((r) => r.screen.kind === 'PhotoGallerySpec')!
  .screen as PhotoGallerySpec;

/** The text of each style element in the document so far. */
const styles = () => [...document.head.querySelectorAll('style')].map((style) => style.textContent);
/** Every style rule in the document so far. */
const rules = () => styles().join('\n');
/**
 * Theme-independent names such as MuiDialog-root are dropped; only the generated names, which
 * change with the style's content, tell whether a rule was warmed.
 */
const styleClasses = (element: Element) =>
  [...element.classList].filter((name) => name.startsWith('css-'));

it("puts the style rules of the viewer's controls in place before a viewer opens", async () => {
  const untouched = rules();
  // The same fallback as in the other tests: a different theme would give different generated
  // names, and the lookups would miss.
  await warmViewerStyles([gallery.theme ?? config.theme]);
  const warmed = rules();
  // Kept as a list beside the joined text, so the last check can compare whole style elements,
  // including those whose rules have no css- class.
  const warmedStyles = styles();

  render(
    <AppConfigProvider config={config}>
      <Navigator
        routes={
          new Map([['/viewer', () => <PhotoViewerScreen gallery={gallery} startIndex={0} />]])
        }
        initialRoute="/viewer"
        history={new MemoryHistory()}
      />
    </AppConfigProvider>,
  );
  const viewer = within(screen.getByTestId('photo-viewer'));
  const controls = [
    viewer.getByRole('banner'),
    viewer.getByRole('heading', { level: 1 }),
    ...['Back', 'Zoom', 'Share', 'SET AS WALLPAPER'].map((name) =>
      viewer.getByRole('button', { name }),
    ),
  ];
  // A control without a generated class would vanish in the flatMap below and pass unchecked.
  expect(controls.filter((control) => styleClasses(control).length === 0)).toEqual([]);
  const classes = controls.flatMap(styleClasses);
  // Each was new when the warm-up drew it, and in place when the viewer did.
  expect(classes.filter((name) => untouched.includes(`.${name}`))).toEqual([]);
  expect(classes.filter((name) => !warmed.includes(`.${name}`))).toEqual([]);
  // Nor does anything else of it, the zoom layer's own rules and the picture's spinner
  // included, put a rule in the page.
  expect(styles().filter((text) => !warmedStyles.includes(text))).toEqual([]);
});

it.each(['success', 'error'] as const)(
  'puts the style rules of a %s notice in place before the first one shows',
  async (tone) => {
    const theme = gallery.theme ?? config.theme;
    await warmViewerStyles([theme]);
    const warmed = rules();
    render(
      <ThemeProvider theme={toMuiTheme(theme)}>
        <ViewerNotice
          notice={{ key: 1, message: 'Wallpaper set', tone }}
          onClose={() => {}}
          onHeight={() => {}}
        />
      </ThemeProvider>,
    );
    const classes = styleClasses(screen.getByRole('status'));
    // With no classes, the filter below would be empty and pass without checking anything.
    expect(classes).not.toEqual([]);
    expect(classes.filter((name) => !warmed.includes(`.${name}`))).toEqual([]);
  },
);

it('puts the style rules of the open location dialog in place before it first opens', async () => {
  const theme = gallery.theme ?? config.theme;
  await warmViewerStyles([theme]);
  const warmed = rules();
  render(
    <ThemeProvider theme={toMuiTheme(theme)}>
      <SetWallpaperDialog open onClose={() => {}} />
    </ThemeProvider>,
  );
  const dialog = screen.getByRole('dialog', { name: 'Set wallpaper' });
  // The outer box, whose style differs between the closed dialog and the open one.
  const outer = dialog.closest('.MuiDialog-root')!;
  const classes = styleClasses(outer);
  expect(classes).not.toEqual([]);
  expect(classes.filter((name) => !warmed.includes(`.${name}`))).toEqual([]);
});
