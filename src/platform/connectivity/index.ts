export type { ConnectivityResult, ConnectivityService } from './definitions';
export { BrowserConnectivity, CapacitorConnectivity, connectivityOf } from './web';
export { connectivity, setConnectivityService } from './service';
export { SocketException, TimeoutException } from './network-errors';
export { browserOnline, contentOverNetwork } from './rehearsal';
