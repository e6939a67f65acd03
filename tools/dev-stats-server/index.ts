// `npx tsx tools/dev-stats-server/index.ts`: a local stats service for manual runs. It signs with the
// signing key of the app named by APP (default apps/sample) and answers every ping with
// STATS_ANSWER (JSON, default {}), on STATS_PORT (default 8443) of 127.0.0.1.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStatsServer } from './server';

const root = fileURLToPath(new URL('../..', import.meta.url));

try {
  const appDir = resolve(root, process.env.APP ?? 'apps/sample');
  const { usageStats } = JSON.parse(readFileSync(resolve(appDir, 'app.json'), 'utf8')) as {
    usageStats: { signingKey: string };
  };
  const answer: unknown = JSON.parse(process.env.STATS_ANSWER ?? '{}');
  const port = Number(process.env.STATS_PORT ?? 8443);
  const server = await startStatsServer({
    signingKey: usageStats.signingKey,
    answer,
    port,
    onRequest: (method, url, status) => console.log(`${status} ${method} ${url}`),
  });
  console.log(
    `Stats service at ${server.url} (self-signed certificate), answering ${JSON.stringify(answer)}`,
  );
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
