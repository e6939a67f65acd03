// The first visit, with the offline worker allowed: what the page and its worker fetch until
// the dashboard is painted, the page's JS and CSS among it (gzip), and when the worker's first
// fetch for the offline copy comes.
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { benchQuery, dashboardPainted, instrumentedPhone, sleep } from '../driver';
import type { BenchWindow } from '../page-probes';

/** One request the server answered, with when each piece of its answer was sent. */
export interface SentRequest {
  readonly path: string;
  /** Sec-Fetch-Dest: "empty" for a worker's fetch and the page's own fetches. */
  readonly dest: string | undefined;
  readonly at: number;
  /** [when, bytes] of each piece written. */
  readonly chunks: [number, number][];
}

/** The server's hook that records every request into `requests`. */
export function recordInto(
  requests: SentRequest[],
): (request: IncomingMessage, response: ServerResponse) => void {
  return (request, response) => {
    const entry: SentRequest = {
      path: new URL(request.url ?? '/', 'http://localhost').pathname.replace(/^\//, ''),
      dest: request.headers['sec-fetch-dest'] as string | undefined,
      at: Date.now(),
      chunks: [],
    };
    requests.push(entry);
    const sized = (chunk: unknown) =>
      typeof chunk === 'string' || chunk instanceof Uint8Array ? chunk.length : 0;
    const { write, end } = response;
    response.write = function (this: ServerResponse, chunk: unknown, ...rest: unknown[]) {
      if (sized(chunk) > 0) entry.chunks.push([Date.now(), sized(chunk)]);
      return (write as (...args: unknown[]) => boolean).call(this, chunk, ...rest);
    } as ServerResponse['write'];
    response.end = function (this: ServerResponse, chunk?: unknown, ...rest: unknown[]) {
      if (sized(chunk) > 0) entry.chunks.push([Date.now(), sized(chunk)]);
      return (end as (...args: unknown[]) => ServerResponse).call(this, chunk, ...rest);
    } as ServerResponse['end'];
  };
}

const gzipped = new Map<string, number>();
function gzipSize(outDir: string, path: string): number {
  const file = join(outDir, path);
  let size = gzipped.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipped.set(file, size);
  }
  return size;
}

export interface FirstVisit {
  readonly firstVisitBytes: number;
  readonly firstVisitPageBytes: number;
  readonly firstVisitCode: number;
  readonly offlineCopyStart: number | undefined;
}

export async function firstVisit(
  browser: Browser,
  url: string,
  outDir: string,
  requests: SentRequest[],
): Promise<FirstVisit> {
  const { context, page } = await instrumentedPhone(browser, 'allow');
  try {
    requests.length = 0;
    await page.goto(url + benchQuery);
    const painted = (await dashboardPainted(page)).wallClock;
    // The page's own script and style files (its resource timing leaves the worker's out).
    const pageFiles = await page.evaluate(
      (drawn) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= drawn)
          .map((e) => new URL(e.name).pathname.replace(/^\//, '')),
      await page.evaluate(() => (window as BenchWindow).__bench.dashboardDrawn ?? 0),
    );
    // The page's own fetches (its app data's files, preloaded and then fetched: one request
    // each) carry no destination either; a worker's request is one beyond those.
    const pageFetched = new Set(
      await page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => ['fetch', 'link', 'xmlhttprequest'].includes(e.initiatorType))
          .map((e) => new URL(e.name).pathname.replace(/^\//, '')),
      ),
    );
    const copyStarted = () => {
      const seen = new Set<string>();
      return requests.find((r) => {
        if (r.dest !== 'empty') return false;
        if (pageFetched.has(r.path) && !seen.has(r.path)) {
          seen.add(r.path);
          return false;
        }
        return true;
      });
    };
    for (let waited = 0; waited < 20_000 && copyStarted() === undefined; waited += 200)
      await sleep(200);
    const sent = (list: readonly SentRequest[]) =>
      list
        .flatMap((r) => r.chunks)
        .filter(([at]) => at <= painted)
        .reduce((sum, [, size]) => sum + size, 0);
    const code = [...new Set(pageFiles.filter((p) => /\.(m?js|css)$/.test(p)))]
      .filter((p) => existsSync(join(outDir, p)))
      .reduce((sum, p) => sum + gzipSize(outDir, p), 0);
    const copy = copyStarted();
    return {
      firstVisitBytes: sent(requests) / 2 ** 20,
      // Requests from a worker's script carry no destination; the page's pictures, scripts,
      // styles and fonts do.
      firstVisitPageBytes: sent(requests.filter((r) => r.dest !== 'empty')) / 2 ** 20,
      firstVisitCode: code / 1024,
      offlineCopyStart: copy === undefined ? undefined : copy.at - painted,
    };
  } finally {
    await context.close();
  }
}
