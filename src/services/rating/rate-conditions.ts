// The conditions the rate prompt keeps in the preferences. Each reads itself, reacts to the
// prompt's events, saves itself and says whether it is met.
import type { PreferencesService } from '../../platform';

export type RateEvent =
  | 'initialised'
  | 'dialogOpened'
  | 'ratePressed'
  | 'laterPressed'
  | 'noPressed'
  | 'nativeReviewRequested'
  | 'saved';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface RateCondition {
  /** Stored under the engine's key prefix + this name. */
  readonly key: string;
  read(store: PreferencesService, prefix: string, now: number): Promise<void>;
  /** Reacts to `event`; answers whether anything changed. */
  handle(event: RateEvent, now: number): boolean;
  save(store: PreferencesService, prefix: string): Promise<void>;
  isMet(now: number): boolean;
}

/** Met once the current time is strictly later than `minimumDate`. */
export class DaysRule implements RateCondition {
  readonly key = 'minimumDate';
  /** Milliseconds since 1970. */
  minimumDate = 0;

  constructor(
    readonly minDays: number,
    readonly remindDays: number,
  ) {}

  async read(store: PreferencesService, prefix: string, now: number): Promise<void> {
    this.minimumDate = (await store.getInt(prefix + this.key)) ?? now + this.minDays * DAY_MS;
  }

  handle(event: RateEvent, now: number): boolean {
    if (event !== 'laterPressed' && event !== 'nativeReviewRequested') return false;
    const next = now + this.remindDays * DAY_MS;
    const changed = next !== this.minimumDate;
    this.minimumDate = next;
    return changed;
  }

  save(store: PreferencesService, prefix: string): Promise<void> {
    return store.setInt(prefix + this.key, this.minimumDate);
  }

  isMet(now: number): boolean {
    return now > this.minimumDate;
  }
}

/** Counts launches; met once there have been at least `minLaunches`. */
export class LaunchesRule implements RateCondition {
  readonly key = 'launches';
  launches = 0;

  constructor(
    readonly minLaunches: number,
    readonly remindLaunches: number,
  ) {}

  async read(store: PreferencesService, prefix: string): Promise<void> {
    this.launches = (await store.getInt(prefix + this.key)) ?? 0;
  }

  handle(event: RateEvent): boolean {
    if (event === 'initialised') {
      this.launches += 1;
      return true;
    }
    if ((event === 'laterPressed' || event === 'nativeReviewRequested') && this.remindLaunches) {
      this.launches -= this.remindLaunches;
      return true;
    }
    return false;
  }

  save(store: PreferencesService, prefix: string): Promise<void> {
    return store.setInt(prefix + this.key, this.launches);
  }

  isMet(): boolean {
    return this.launches >= this.minLaunches;
  }
}

/** Met until the user has rated the app or said "no thanks". */
export class DeclinedRule implements RateCondition {
  readonly key = 'doNotOpenAgain';
  doNotOpenAgain = false;

  async read(store: PreferencesService, prefix: string): Promise<void> {
    this.doNotOpenAgain = (await store.getBool(prefix + this.key)) ?? false;
  }

  handle(event: RateEvent): boolean {
    if (event !== 'ratePressed' && event !== 'noPressed') return false;
    const changed = !this.doNotOpenAgain;
    this.doNotOpenAgain = true;
    return changed;
  }

  save(store: PreferencesService, prefix: string): Promise<void> {
    return store.setBool(prefix + this.key, this.doNotOpenAgain);
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}
