// What the app sets up on the error-tracking client: its options, the scope of every report,
// and the capture of errors that escape.
import { errorTracking } from '../../platform';
import type { AppConfig } from '../../catalog';
import { beforeSendHook } from './before-send-hook';
import { releaseName } from './release-name';

export interface CrashReportsStart {
  readonly config: AppConfig;
  /** The rest of start-up; the client runs it at the end of its own initialisation. */
  readonly appRunner: () => Promise<void>;
}

/**
 * Development builds may point reports at a local ingest (tools/dev-error-ingest) with
 * VITE_CRASH_REPORT_DSN instead of the app's own project.
 */
export function crashReportDsn(
  config: AppConfig,
  override: unknown = import.meta.env.VITE_CRASH_REPORT_DSN,
): string {
  return typeof override === 'string' && override !== '' ? override : config.crashReport.dsn;
}

/**
 * Initialises the client (DSN, release name, before-send hook), which runs `appRunner`; then
 * puts the user id and the four tags on the scope. Failures of the app runner pass on, after the
 * scope is set, so that their report carries it.
 */
export async function initCrashReports({ config, appRunner }: CrashReportsStart): Promise<void> {
  const client = errorTracking();
  try {
    await client.init((options) => {
      options.dsn = crashReportDsn(config);
      options.release = releaseName(config);
      options.beforeSend = beforeSendHook;
    }, appRunner);
  } finally {
    client.configureScope((scope) => {
      scope.setUser(config.crashReport.userId);
      scope.setTag('builderVersion', config.builderVersion);
      scope.setTag('appId', config.appId);
      scope.setTag('appVersion', config.appVersion);
      scope.setTag('versionCode', config.versionCode.toString(10));
    });
  }
}

/** The handler of errors that escape: captures the error with its stack and waits for it. */
/** Fetches the crash-report client's code: called once the first screen is painted and idle. */
export function loadCrashReports(): void {
  errorTracking().load();
}

export async function reportZoneError(error: unknown, stackTrace?: string): Promise<void> {
  try {
    await errorTracking().captureException(
      error,
      stackTrace === undefined ? undefined : { stackTrace },
    );
  } catch {
    // Called from the global error handlers: a failure here must not escape into them again.
  }
}
