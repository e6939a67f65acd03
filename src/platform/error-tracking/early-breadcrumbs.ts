// What a crash report should show of the first seconds, kept while the error-tracking SDK is not
// yet here: the app's breadcrumbs, console lines and fetches, each stamped when it happened, in
// the order they happened, the oldest dropped past a bound. The SDK records console lines and
// fetches itself once it runs, so the recorders stand down then.
import type { Breadcrumb } from './definitions';

/** A breadcrumb with the time it happened, in seconds since 1970 (the SDK's unit). */
export type StampedBreadcrumb = Breadcrumb & { readonly timestamp: number };

/** As many as the SDK keeps by default. */
export const earlyBreadcrumbLimit = 100;

const consoleLevels = ['debug', 'info', 'warn', 'error', 'log'] as const;
type ConsoleLevel = (typeof consoleLevels)[number];

const severity: Record<ConsoleLevel, Breadcrumb['level']> = {
  debug: 'debug',
  info: 'info',
  warn: 'warning',
  error: 'error',
  log: 'log',
};

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

function requestOf(input: RequestInfo | URL, init?: RequestInit): { method: string; url: string } {
  const request = typeof input === 'object' && 'method' in input ? input : undefined;
  const method = (init?.method ?? request?.method ?? 'GET').toUpperCase();
  const url = request ? request.url : String(input);
  return { method, url };
}

export interface EarlyBreadcrumbsTarget {
  console: Pick<Console, ConsoleLevel>;
  fetch?: typeof fetch;
}

export class EarlyBreadcrumbs {
  readonly #kept: StampedBreadcrumb[] = [];
  #recording = false;
  #undo: (() => void)[] = [];

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly limit = earlyBreadcrumbLimit,
  ) {}

  /** Keeps `breadcrumb`, stamped now unless it carries its own time. */
  add(breadcrumb: Breadcrumb): void {
    this.#kept.push({ ...breadcrumb, timestamp: breadcrumb.timestamp ?? this.now() / 1000 });
    if (this.#kept.length > this.limit) this.#kept.splice(0, this.#kept.length - this.limit);
  }

  /** Starts noting the console lines and fetches of `target` (the page, by default). */
  record(target: EarlyBreadcrumbsTarget = globalThis): void {
    if (this.#recording) return;
    this.#recording = true;
    const { console: out } = target;
    for (const level of consoleLevels) {
      const original = out[level];
      const noting = (...args: unknown[]) => {
        if (this.#recording) {
          this.add({
            category: 'console',
            level: severity[level],
            message: args.map(textOf).join(' '),
            data: { logger: 'console', arguments: args.map(textOf) },
          });
        }
        original.apply(out, args);
      };
      out[level] = noting;
      this.#undo.push(() => {
        if (out[level] === noting) out[level] = original;
      });
    }
    const originalFetch = target.fetch;
    if (originalFetch) {
      const noting: typeof fetch = (input, init) => {
        const answer = originalFetch.call(target, input, init);
        if (!this.#recording) return answer;
        const request = requestOf(input, init);
        return answer.then(
          (response) => {
            this.add({
              category: 'fetch',
              type: 'http',
              level: response.status >= 500 ? 'error' : response.status >= 400 ? 'warning' : 'info',
              data: { ...request, status_code: response.status },
            });
            return response;
          },
          (error: unknown) => {
            this.add({ category: 'fetch', type: 'http', level: 'error', data: request });
            throw error;
          },
        );
      };
      target.fetch = noting;
      this.#undo.push(() => {
        if (target.fetch === noting) target.fetch = originalFetch;
      });
    }
  }

  /** Stops recording, puts the page's own console and fetch back, and hands over what was kept. */
  takeAll(): StampedBreadcrumb[] {
    this.#recording = false;
    this.#undo.forEach((undo) => undo());
    this.#undo = [];
    return this.#kept.splice(0);
  }
}
