import type { ScreenSpec } from '../../catalog';
import type { NavigationParticipant } from '../../navigation';
import type { PreferencesService } from '../../platform';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Told of every opening; enabled unless the stored switch says otherwise. */
export class AnalyticsParticipant implements NavigationParticipant {
  /** Enabled until the stored value has been read. */
  enabled = true;
  readonly ready: Promise<void>;

  constructor(preferences: PreferencesService) {
    this.ready = preferences.getBool(ANALYTICS_ENABLED_KEY).then(
      (stored) => {
        this.enabled = stored ?? true;
      },
      () => {},
    );
  }

  interceptOpen(_screen: ScreenSpec, _proceed: () => void): boolean {
    return false;
  }

  screenOpening(_screen: ScreenSpec): void {}
}
