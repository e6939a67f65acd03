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
