// The rating engine: loads the conditions from the preferences, feeds them the prompt's events,
// saves them when one changed, and shows the platform's review sheet or the app's dialog.
import type { DevicePlatform, PreferencesService, StoreLaunchResult } from '../../platform';
import type { RateCondition, RateEvent } from './rate-conditions';
import type { RatingClient } from './rating-client';

/** How the user left the "Rate app" dialog; "dismissed" is an outside tap or back. */
export type RateChoice = 'rate' | 'later' | 'no' | 'dismissed';

/**
 * Shows the "Rate app" dialog with `promptText` and resolves with the user's choice once the
 * dialog has closed.
 */
export type RateDialogPresenter = (promptText: string) => Promise<RateChoice>;

export interface RateEngineConfig {
  readonly keyPrefix: string;
  /** The store identifier per platform; undefined means none. */
  readonly storeIds: Readonly<Partial<Record<DevicePlatform, string>>>;
  readonly conditions: readonly RateCondition[];
  readonly promptText: string;
  readonly preferences: () => PreferencesService;
  readonly client: RatingClient;
  readonly now: () => number;
}

export class RateEngine {
  constructor(private readonly config: RateEngineConfig) {}

  /** Reads every condition, in order, then counts this start. */
  async load(): Promise<void> {
    const { conditions, keyPrefix, preferences, now } = this.config;
    const store = preferences();
    for (const condition of conditions) await condition.read(store, keyPrefix, now());
    await this.handle('initialised');
  }

  /** Gives `event` to every condition; when one changed, saves them all, then "saved". */
  async handle(event: RateEvent): Promise<void> {
    const { conditions, keyPrefix, preferences, now } = this.config;
    const at = now();
    let changed = false;
    for (const condition of conditions) {
      if (condition.handle(event, at)) changed = true;
    }
    if (!changed) return;
    const store = preferences();
    for (const condition of conditions) await condition.save(store, keyPrefix);
    await this.handle('saved');
  }

  /** Whether every condition is met, testing them in order up to the first that is not. */
  shouldShow(): boolean {
    const at = this.config.now();
    return this.config.conditions.every((condition) => condition.isMet(at));
  }

  /**
   * Off Android, the platform's review sheet when it offers one; otherwise the app's dialog
   * through `present` (nothing when no presenter is there). Resolves once it is over.
   */
  async showRateDialog(
    present: RateDialogPresenter | undefined,
    onDismissed: () => Promise<void>,
  ): Promise<void> {
    const { client } = this.config;
    if (client.platform() !== 'android' && (await client.isInAppReviewAvailable())) {
      await this.handle('nativeReviewRequested');
      await client.requestInAppReview();
      return;
    }
    if (!present) return;
    await this.handle('dialogOpened');
    switch (await present(this.config.promptText)) {
      case 'rate':
        await this.handle('ratePressed');
        await this.launchStoreForRating();
        break;
      case 'later':
        await this.handle('laterPressed');
        break;
      case 'no':
        await this.handle('noPressed');
        break;
      case 'dismissed':
        await onDismissed();
        break;
    }
  }

  /** Opens the store page; a failure is the answer "error", never shown to the user. */
  async launchStoreForRating(): Promise<StoreLaunchResult> {
    const { client, storeIds } = this.config;
    try {
      return await client.openStorePage(storeIds[client.platform()]);
    } catch {
      return 'error';
    }
  }
}
