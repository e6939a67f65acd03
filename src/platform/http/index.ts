export type { HttpClient, HttpClientFactory, HttpResponse } from './definitions';
export { FetchHttpClient } from './web';
export { responseText } from './response-text';
export { httpClientFactory, setHttpClientFactory } from './service';
