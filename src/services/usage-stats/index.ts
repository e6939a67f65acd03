export { UsageStatsClient, pingIntervalMs } from './usage-stats-client';
export type {
  UsageStatsClientOptions,
  UsageStatsClock,
  UsageStatsPacer,
} from './usage-stats-client';
export { SingleListenerStream } from './single-listener-stream';
export type { StreamListener } from './single-listener-stream';
