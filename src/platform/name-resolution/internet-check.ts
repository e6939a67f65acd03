import { Capacitor } from '@capacitor/core';
import { browserOnline, SocketException } from '../connectivity';
import { nameResolution } from './service';

/** Whether the Internet can be reached now, asked once the device says it has a network again. */
export interface InternetCheckService {
  /** Resolves true when the Internet answers; `host` is the public name to look up where names are resolved. */
  confirm(host: string): Promise<boolean>;
}

/**
 * The check by name lookup: at least one address, and the first one has its bytes. A socket
 * failure means no; any other failure is passed on.
 */
export class LookupInternetCheck implements InternetCheckService {
  async confirm(host: string): Promise<boolean> {
    try {
      const addresses = await nameResolution().lookup(host);
      return (addresses[0]?.rawAddress.length ?? 0) > 0;
    } catch (error) {
      if (error instanceof SocketException) return false;
      throw error;
    }
  }
}

const timeoutMs = 10_000;

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * The check in a browser tab, which has no name lookup of its own and may connect only to the
 * hosts its content security policy lists: the browser's online state, then a request to the
 * host the app was loaded from. Any answer, whatever its status, means the network carried it.
 * The request is a HEAD, which the service worker's routes (GET only) leave to the network.
 */
export class OwnHostInternetCheck implements InternetCheckService {
  constructor(
    private readonly online: () => boolean = browserOnline,
    private readonly address: () => string = () =>
      new URL(import.meta.env.BASE_URL, location.href).href,
    private readonly fetchFn: Fetch = (url, init) => fetch(url, init),
  ) {}

  async confirm(): Promise<boolean> {
    if (!this.online()) return false;
    try {
      await this.fetchFn(this.address(), {
        method: 'HEAD',
        cache: 'no-store',
        signal: AbortSignal.timeout(timeoutMs),
      });
      return true;
    } catch {
      return false;
    }
  }
}

let current: InternetCheckService | undefined;

/**
 * The check in use: the own host's in a browser; the name lookup in a native shell, whose own
 * host is the device itself.
 */
export function internetCheck(): InternetCheckService {
  current ??= Capacitor.isNativePlatform() ? new LookupInternetCheck() : new OwnHostInternetCheck();
  return current;
}

/** Replaces the check returned by `internetCheck()`; undefined goes back to the default. */
export function setInternetCheckService(service: InternetCheckService | undefined): void {
  current = service;
}
