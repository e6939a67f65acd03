// Asks the user, once the app has been in use for a day, to rate it in the store.
import { debugLog, preferences } from '../../platform';
import type { PreferencesService } from '../../platform';
import type { RatingSettings } from '../../catalog';
import { DaysRule, DeclinedRule, LaunchesRule } from './rate-conditions';
import { RateEngine } from './rate-engine';
import type { RateDialogPresenter } from './rate-engine';
import { platformRatingClient } from './rating-client';
import type { RatingClient } from './rating-client';

export const RATE_KEY_PREFIX = 'rateApp_';

export interface RatePromptDeps {
  readonly preferences: () => PreferencesService;
  readonly client: RatingClient;
  readonly now: () => number;
}

const platformDeps: RatePromptDeps = {
  preferences,
  client: platformRatingClient,
  now: () => Date.now(),
};

export class RatePrompt {
  #engine: RateEngine | undefined;
  #settings: RatingSettings | undefined;
  #ready = false;
  #loaded: Promise<void> = Promise.resolve();
  #presenter: RateDialogPresenter | undefined;
  /** Set while a dialog or review sheet is up, so that a rebuilt frame does not open another. */
  #showing = false;

  constructor(private readonly deps: RatePromptDeps = platformDeps) {}

  /** Starts the bookkeeping once (not awaited); `ready` turns true once it has loaded. */
  init(settings: RatingSettings): void {
    if (this.#settings) return;
    this.#settings = settings;
    // A builder that switches the prompt off gets no prompt and no stored keys.
    if (!settings.enabled) return;
    const engine = new RateEngine({
      keyPrefix: RATE_KEY_PREFIX,
      // The web build opens the Android listing: it is the only store page the app has.
      storeIds: { android: settings.storeId, ios: '', web: settings.storeId },
      conditions: [
        new DaysRule(settings.minDays, settings.remindDays),
        new LaunchesRule(0, 0),
        new DeclinedRule(),
      ],
      promptText: settings.promptText,
      preferences: this.deps.preferences,
      client: this.deps.client,
      now: this.deps.now,
    });
    this.#engine = engine;
    this.#loaded = engine.load().then(
      () => {
        this.#ready = true;
      },
      (error: unknown) => debugLog(`RatePrompt load failed: ${String(error)}`),
    );
  }

  /** Whether the stored conditions have been read, so that a check can show the dialog. */
  get ready(): boolean {
    return this.#ready;
  }

  /** Settles once the stored conditions have been read, at once when the prompt is off. */
  loaded(): Promise<void> {
    return this.#loaded;
  }

  /** Called after a framed screen has been drawn; shows the prompt when every condition holds. */
  checkAndShow(): Promise<void> {
    const engine = this.#engine;
    if (!engine || !this.#ready || this.#showing || !engine.shouldShow()) return Promise.resolve();
    this.#showing = true;
    return engine
      .showRateDialog(this.#presenter, () => engine.handle('laterPressed'))
      .catch((error: unknown) => debugLog(`RatePrompt failed: ${String(error)}`))
      .finally(() => {
        this.#showing = false;
      });
  }

  /**
   * Whether the prompt is up, or would come up at the next drawn screen: another offer to the
   * person (installing the app) waits rather than stand over it or beside it.
   */
  claimsTheScreen(): boolean {
    return this.#showing || (this.ready && this.#engine?.shouldShow() === true);
  }

  /** The component that draws the dialog registers here; the returned call unregisters it. */
  attachDialogPresenter(presenter: RateDialogPresenter): () => void {
    this.#presenter = presenter;
    return () => {
      if (this.#presenter === presenter) this.#presenter = undefined;
    };
  }
}

let shared: RatePrompt | undefined;

/** The process's rate prompt, created on first use. */
export function ratePrompt(): RatePrompt {
  shared ??= new RatePrompt();
  return shared;
}
