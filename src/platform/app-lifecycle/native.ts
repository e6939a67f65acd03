/*
 * Translates the App plugin's `appStateChange` event into paused and resumed for one listener per
 * registration.
 */
import { App } from '@capacitor/app';
import type { AppPlugin } from '@capacitor/app';
import type { AppLifecycleListener, AppLifecycleService } from './definitions';

type StateSource = Pick<AppPlugin, 'addListener'>;

/** In a native shell the activity's state changes come from Capacitor's App plugin. */
export class CapacitorAppLifecycle implements AppLifecycleService {
  constructor(private readonly app: StateSource = App) {}

  addListener(listener: AppLifecycleListener): () => void {
    let removed = false;
    const handle = this.app.addListener('appStateChange', ({ isActive }) => {
      if (!removed) listener(isActive ? 'resumed' : 'paused');
    });
    return () => {
      // The registration arrives through a promise, so this flag stops the listener immediately,
      // including for events delivered before the plugin's own removal has run.
      removed = true;
      void handle.then((registration) => registration.remove());
    };
  }
}
