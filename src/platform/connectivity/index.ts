export type { ConnectivityResult, ConnectivityService } from './definitions';
export { CapacitorConnectivity, connectivityOf } from './web';
export { connectivity, setConnectivityService } from './service';
export { SocketException, TimeoutException } from './network-errors';
