import type { AppLifecycleListener, AppLifecycleService } from './definitions';

type VisibilitySource = Pick<
  Document,
  'visibilityState' | 'addEventListener' | 'removeEventListener'
>;

/** In a browser the app is in the background while its page is hidden. */
export class PageVisibilityLifecycle implements AppLifecycleService {
  constructor(private readonly page: VisibilitySource = document) {}

  addListener(listener: AppLifecycleListener): () => void {
    const onChange = () => listener(this.page.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.page.addEventListener('visibilitychange', onChange);
    return () => this.page.removeEventListener('visibilitychange', onChange);
  }
}
