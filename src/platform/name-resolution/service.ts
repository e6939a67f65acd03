import type { NameResolutionService } from './definitions';
import { DnsOverHttpsResolution } from './web';

let current: NameResolutionService | undefined;

/** The host-name resolver in use: DNS over HTTPS unless a test has put another in its place. */
export function nameResolution(): NameResolutionService {
  current ??= new DnsOverHttpsResolution();
  return current;
}

/** Replaces the resolver returned by `nameResolution()`; undefined goes back to the default. */
export function setNameResolutionService(service: NameResolutionService | undefined): void {
  current = service;
}
