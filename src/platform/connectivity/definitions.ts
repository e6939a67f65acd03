/** The kind of connection the device has; "none" also stands for any kind the device cannot name. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

export interface ConnectivityService {
  /** Calls `listener` on every change of the device's connection; returns the cancel function. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}
