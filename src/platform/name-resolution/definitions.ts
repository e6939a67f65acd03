export type AddressFamily = 'IPv4' | 'IPv6';

/** One address a host name resolves to. */
export interface InternetAddress {
  readonly host: string;
  /** The address in its text form ("93.184.215.14", "2606:2800::1"). */
  readonly address: string;
  /** Its bytes: 4 for IPv4, 16 for IPv6. */
  readonly rawAddress: Uint8Array;
  readonly type: AddressFamily;
}

export interface NameResolutionService {
  /**
   * The addresses of `host`, any family; an empty list when the name has none. Rejects with a
   * `SocketException` when the resolver cannot be reached.
   */
  lookup(host: string): Promise<readonly InternetAddress[]>;
}
