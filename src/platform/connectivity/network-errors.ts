// The two failures that mean "the network is not there", whichever service met them: callers
// tell a missing connection from a broken answer by these types alone.

/** A connection could not be made or was cut (offline, host unreachable, request refused). */
export class SocketException extends Error {
  override name = 'SocketException';
}

/** An answer did not arrive in time. */
export class TimeoutException extends Error {
  override name = 'TimeoutException';
}
