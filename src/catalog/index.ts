export * from './records';
export * from './app-config';
export { findEntry, resolve } from './lookup';
export { appData, FAVOURITES_ROUTE, IDENTIFIER } from './app-data-schema';
export type { AppData, RouteEntryData } from './app-data-schema';
export { checkAppData, assetPaths, formatIssue, formatJsonPath } from './app-data-check';
export type { AppDataIssue, AppDataCheck } from './app-data-check';
export { loadApp, buildAppConfig, AppDataError } from './load-app';
export { AppConfigProvider, useAppConfig } from './app-config-context';
