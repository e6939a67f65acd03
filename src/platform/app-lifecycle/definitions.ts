/** The app went to the background (paused) or came back to the foreground (resumed). */
export type AppLifecycleState = 'paused' | 'resumed';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycleService {
  /** Calls `listener` on every change until the returned function is called. */
  addListener(listener: AppLifecycleListener): () => void;
}
