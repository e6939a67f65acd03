/** An event on its way to the error-tracking service, as the before-send hook sees it. */
export interface TrackedEvent {
  /** Text-to-text tags; absent when neither the scope nor the capture set any. */
  tags?: Record<string, string>;
  readonly [field: string]: unknown;
}

/** Edits every event before it is sent; `hint` is what the capture passed along, if anything. */
export type BeforeSendHook = (event: TrackedEvent, hint: unknown) => TrackedEvent;

/** The options the app fills in when the client is initialised. */
export interface ErrorTrackingOptions {
  dsn: string;
  release: string | undefined;
  beforeSend: BeforeSendHook | undefined;
}

export interface ErrorTrackingScope {
  setUser(id: string): void;
  setTag(key: string, value: string): void;
}

export interface Breadcrumb {
  readonly category: string;
  readonly type?: string;
  readonly level?: 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';
  readonly message?: string;
  readonly data?: Readonly<Record<string, unknown>>;
  /** When it happened, in seconds since 1970; the time it is added when absent. */
  readonly timestamp?: number;
}

export interface CaptureOptions {
  /** The stack at the point of failure, when the error value does not carry one itself. */
  readonly stackTrace?: string;
  /** Handed to the before-send hook. */
  readonly hint?: unknown;
}

export interface ErrorTrackingClient {
  /**
   * Initialises the client with the options `configure` fills in, then runs `appRunner` at the
   * end of the client's own initialisation; resolves once the app runner has finished.
   */
  init(
    configure: (options: ErrorTrackingOptions) => void,
    appRunner: () => Promise<void>,
  ): Promise<void>;
  configureScope(callback: (scope: ErrorTrackingScope) => void): void;
  /** Captures `error`; resolves once the capture has been handed on (never rejects). */
  captureException(error: unknown, options?: CaptureOptions): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  /**
   * Fetches the client's code now, if it has any to fetch; until this or the first capture,
   * the scope and breadcrumbs are held back in order, so the first screen does not wait.
   */
  load(): void;
}
