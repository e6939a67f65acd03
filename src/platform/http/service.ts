import type { HttpClientFactory } from './definitions';
import { FetchHttpClient } from './web';

const fetchClients: HttpClientFactory = () => new FetchHttpClient();
let current: HttpClientFactory | undefined;

/** The factory of HTTP clients in use: fetch-based unless a test has put another in its place. */
export function httpClientFactory(): HttpClientFactory {
  return current ?? fetchClients;
}

/** Replaces the factory returned by `httpClientFactory()`; undefined goes back to fetch. */
export function setHttpClientFactory(factory: HttpClientFactory | undefined): void {
  current = factory;
}
