export { beforeSendHook } from './before-send-hook';
export {
  crashReportDsn,
  initCrashReports,
  loadCrashReports,
  reportZoneError,
} from './crash-reports';
export type { CrashReportsStart } from './crash-reports';
export {
  crashReportNavigatorObserver,
  createCrashReportNavigatorObserver,
} from './navigator-observer';
export { releaseName } from './release-name';
