// The guarded zone of the web: errors that escape any asynchronous step reach these handlers.
export type EscapedErrorHandler = (
  error: unknown,
  stack: string | undefined,
) => void | Promise<void>;

/**
 * Both listeners pass the escaped value to `handle`, with a stack only when it is an `Error`; the
 * returned function removes them.
 */
export function installGlobalErrorHandlers(handle: EscapedErrorHandler): () => void {
  const onError = (event: ErrorEvent) => {
    // Some error events carry only a message, so an `Error` is built from it.
    const error: unknown = event.error ?? new Error(event.message);
    event.preventDefault();
    void handle(error, error instanceof Error ? error.stack : undefined);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const error: unknown = event.reason;
    // Keeps the browser from also logging the rejection as unhandled.
    event.preventDefault();
    void handle(error, error instanceof Error ? error.stack : undefined);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
