import { SocketException } from '../connectivity';
import type { InternetAddress, NameResolutionService } from './definitions';
import { rawAddressOf } from './raw-address';

/** A resolver that answers DNS questions over HTTPS in JSON, reachable from any web page. */
export const dnsOverHttpsEndpoint = 'https://dns.google/resolve';

const recordTypes = [
  { name: 'A', code: 1 },
  { name: 'AAAA', code: 28 },
] as const;

const timeoutMs = 10_000;

interface DnsJsonAnswer {
  readonly type?: number;
  readonly data?: string;
}

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * A web page has no DNS of its own, so it asks a well-known public resolver over HTTPS: the
 * request doubles as the check that the Internet can be reached, and the answer is a real
 * lookup's. The native shells' web views do the same.
 */
export class DnsOverHttpsResolution implements NameResolutionService {
  constructor(
    private readonly fetchFn: Fetch = (url, init) => fetch(url, init),
    private readonly endpoint: string = dnsOverHttpsEndpoint,
  ) {}

  async lookup(host: string): Promise<readonly InternetAddress[]> {
    for (const recordType of recordTypes) {
      const found = await this.#query(host, recordType);
      if (found.length > 0) return found;
    }
    return [];
  }

  async #query(host: string, recordType: (typeof recordTypes)[number]): Promise<InternetAddress[]> {
    const url = `${this.endpoint}?name=${encodeURIComponent(host)}&type=${recordType.name}`;
    let body: { Answer?: DnsJsonAnswer[] };
    try {
      const response = await this.fetchFn(url, {
        headers: { accept: 'application/dns-json' },
        cache: 'no-store',
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      body = (await response.json()) as typeof body;
    } catch (error) {
      throw new SocketException(`Failed host lookup: '${host}'`, { cause: error });
    }
    const addresses: InternetAddress[] = [];
    for (const answer of body.Answer ?? []) {
      if (answer.type !== recordType.code || typeof answer.data !== 'string') continue;
      const raw = rawAddressOf(answer.data);
      if (raw) addresses.push({ host, address: answer.data, ...raw });
    }
    return addresses;
  }
}
