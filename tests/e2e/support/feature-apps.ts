// A file's browser and the sample built twice, without its splash: once with features switched
// on, once with none, so a journey can show a feature and its absence side by side.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser } from './chromium';
import { serveFixtureApp, type AppData } from './fixture-app';

type Served = Awaited<ReturnType<typeof serveFixtureApp>>;

export interface FeatureApps {
  readonly browser: Browser;
  /** The app with the features on. */
  readonly on: Served;
  /** The same app with no features. */
  readonly off: Served;
}

/** Starts them before the file's tests and stops them after; `name` names the two builds. */
export function withFeatureApps(
  name: string,
  features: NonNullable<AppData['features']>,
): FeatureApps {
  const started: { -readonly [K in keyof FeatureApps]?: FeatureApps[K] } = {};
  beforeAll(async () => {
    started.browser = await launchBrowser();
    started.on = await serveFixtureApp(`${name}-on`, (app) => {
      delete app.splash;
      app.features = features;
    });
    started.off = await serveFixtureApp(`${name}-off`, (app) => {
      delete app.splash;
      delete app.features;
    });
  }, 180_000);
  afterAll(async () => {
    await started.browser?.close();
    await started.on?.close();
    await started.off?.close();
  });
  const get = <K extends keyof FeatureApps>(key: K): FeatureApps[K] => {
    const value = started[key];
    if (value === undefined) throw new Error(`${key} is not started yet`);
    return value as FeatureApps[K];
  };
  return {
    get browser() {
      return get('browser');
    },
    get on() {
      return get('on');
    },
    get off() {
      return get('off');
    },
  };
}
