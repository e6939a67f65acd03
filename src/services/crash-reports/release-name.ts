/*
 * Builds the one-line release identifier that initCrashReports gives the client, so reports can be
 * matched to an exact build.
 */
import type { AppConfig } from '../../catalog';

type ReleaseFacts = Pick<AppConfig, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>;

/** appId+appVersion+versionCode@builderVersion, e.g. "com.example.app+1.0.0+1006@2.0.10". */
export function releaseName({ appId, appVersion, versionCode, builderVersion }: ReleaseFacts) {
  return `${appId}+${appVersion}+${versionCode.toString(10)}@${builderVersion}`;
}
