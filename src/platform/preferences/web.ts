import { Preferences } from '@capacitor/preferences';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { TextPreferences } from './text-preferences';

type Store = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/**
 * Preferences through the Capacitor plugin: in the browser it keeps each key in localStorage
 * under "CapacitorStorage." + key; in a native shell the plugin uses the platform's own store.
 */
export class CapacitorPreferences extends TextPreferences {
  constructor(private readonly store: Store = Preferences) {
    super();
  }

  protected async read(key: string): Promise<string | undefined> {
    const { value } = await this.store.get({ key });
    return value ?? undefined;
  }

  protected write(key: string, value: string): Promise<void> {
    return this.store.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.store.remove({ key });
  }
}
