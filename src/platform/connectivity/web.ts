import { Network } from '@capacitor/network';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { ConnectivityResult, ConnectivityService } from './definitions';

/** The platform's status text as a connectivity result: "wifi", "cellular", anything else none. */
export function connectivityOf(text: string): ConnectivityResult {
  if (text === 'wifi') return 'wifi';
  if (text === 'cellular') return 'mobile';
  return 'none';
}

// A browser that cannot tell its connection type still says whether it is online; online then
// counts as Wi-Fi, so a watch waiting for the network is not left waiting for ever.
function statusText(status: ConnectionStatus): string {
  return status.connected && status.connectionType === 'unknown' ? 'wifi' : status.connectionType;
}

/** Connectivity from Capacitor's Network plugin (the browser's online/offline on the web). */
export class CapacitorConnectivity implements ConnectivityService {
  constructor(private readonly network: Pick<NetworkPlugin, 'addListener'> = Network) {}

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    let cancelled = false;
    const handle = this.network.addListener('networkStatusChange', (status) => {
      if (!cancelled) listener(connectivityOf(statusText(status)));
    });
    return () => {
      cancelled = true;
      void handle.then((h) => h.remove());
    };
  }
}

/**
 * Connectivity in a browser tab, from its online and offline events. The Network plugin's web
 * side is a chunk fetched when first listened to, and a watch starts just after a network
 * failure, when that fetch fails too: this one is in the app's own code. A browser rarely says
 * what kind of network it has; online counts as Wi-Fi unless it says cellular.
 */
export class BrowserConnectivity implements ConnectivityService {
  constructor(
    private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {}

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    const online = () => listener(cellular() ? 'mobile' : 'wifi');
    const offline = () => listener('none');
    this.target.addEventListener('online', online);
    this.target.addEventListener('offline', offline);
    return () => {
      this.target.removeEventListener('online', online);
      this.target.removeEventListener('offline', offline);
    };
  }
}

function cellular(): boolean {
  const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
  return connection?.type === 'cellular';
}
