export type { HistoryService } from './definitions';
export { BrowserHistory } from './web';
export { MemoryHistory } from './memory';
export { offerBackGesture, takeBackGesture } from './back-takers';
