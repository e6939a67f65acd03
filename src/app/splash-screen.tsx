// The launch screen: a full-screen picture with the logo and a spinner, up for a random time or
// for what the stats service says, then the start screen replaces it through the gate.
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppConfig, type ScreenSpec, type SplashSettings } from '../catalog';
import { fullPictureUrl } from '../gallery';
import { useNavigator } from '../navigation';
import { assetBundle, loadFontFaces, pictureMemory, serviceWorker, systemBars } from '../platform';
import { argbToCss, bundledFontFamilies } from '../theme';
import { startLaterWork } from './later-work';
import { useServices } from './services-context';
import { logoSize, splashFiles } from './splash-files';
import { spinnerAlignment } from './spinner-position';
import { SplashTimer, randomDelay } from './splash-timer';

/**
 * Each entry calls the global through its own arrow function. A browser's `setTimeout` stored bare
 * on this object would be called with the object as `this` and throw.
 */
const browserTimers = {
  now: () => Date.now(),
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What the start screen draws first, fetched while the splash is up: fonts and its background. */
function prefetchStartScreen(startScreen: ScreenSpec): void {
  loadFontFaces(
    bundledFontFamilies.flatMap((entry) =>
      entry.faces.map((face) => ({ family: entry.name, ...face })),
    ),
  );
  // Not awaited, so a slow picture cannot hold up the splash. A start screen without a background
  // has nothing to preload.
  if (startScreen.background) void pictureMemory().preload(fullPictureUrl(startScreen.background));
}

export function SplashScreen({
  settings,
  startScreen,
}: {
  settings: SplashSettings;
  startScreen: ScreenSpec;
}) {
  const navigator = useNavigator();
  const services = useServices();
  const config = useAppConfig();
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);

  useEffect(() => {
    void systemBars().hide();
    prefetchStartScreen(startScreen);
    let unsubscribe: (() => void) | undefined;
    const timer = new SplashTimer(() => {
      unsubscribe?.();
      unsubscribe = undefined;
      void services.gate.openScreen(startScreen, () => {
        navigator.pushNamedAndRemoveUntil(startScreen.route, () => false);
        // The offline copy's download waits for the first screen, so as not to slow it down.
        serviceWorker().firstScreenShown();
      });
    }, browserTimers);
    timer.retime(randomDelay(settings.minDelayMs, settings.maxDelayMs));
    unsubscribe = services.splashDelays.subscribe((ms) => timer.retime(ms));
    return () => {
      timer.cancel();
      unsubscribe?.();
      void systemBars().show();
      services.splashDelays.close();
      // The splash goes as the start screen comes.
      startLaterWork(config, startScreen);
    };
  }, [navigator, services, settings, startScreen, config]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The files the page's first frame drew, so the take-over draws the same pixels.
  const files = splashFiles(
    (path, drawn, density) => assetBundle().pictureUrl(path, drawn, density),
    {
      picture: fullPictureUrl(settings.picture),
      logo: fullPictureUrl(settings.logo),
      pictureWidth: settings.pictureWidth,
      pictureHeight: settings.pictureHeight,
    },
  );
  const s = settings.spinnerSize;
  const align =
    size &&
    spinnerAlignment(size, {
      width: settings.pictureWidth,
      height: settings.pictureHeight,
      spotX: settings.spinnerX,
      spotY: settings.spinnerY,
    });
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: argbToCss(config.theme.colorScheme.background),
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {/*
        The picture fills a screen narrower than itself, cut at the sides as a phone's is. On
        a wider one it stands whole at the full height, between plain bands: the box takes the
        picture's shape, the screen's width at most.
      */}
      <Box
        ref={box}
        data-splash-picture=""
        sx={{
          position: 'relative',
          flexShrink: 0,
          height: '100%',
          maxWidth: '100%',
          ...(settings.pictureWidth > 0 && settings.pictureHeight > 0
            ? { aspectRatio: `${settings.pictureWidth} / ${settings.pictureHeight}` }
            : { width: '100%' }),
          backgroundImage: `url("${files.picture}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      >
        {size && align && (
          <Box
            sx={{
              position: 'absolute',
              width: s,
              height: s,
              left: ((size.width - s) / 2) * (1 + align.x),
              top: ((size.height - s) / 2) * (1 + align.y),
              display: 'flex',
            }}
          >
            <CircularProgress
              aria-label="Loading"
              size={s}
              sx={{ color: argbToCss(settings.spinnerColor) }}
            />
          </Box>
        )}
      </Box>
      <Box
        component="img"
        src={files.logo}
        alt=""
        sx={{
          position: 'absolute',
          width: logoSize,
          height: logoSize,
          left: `calc(50% - ${logoSize / 2}px)`,
          top: `calc(50% - ${logoSize / 2}px)`,
          objectFit: 'contain',
          imageRendering: 'auto',
        }}
      />
    </Box>
  );
}
