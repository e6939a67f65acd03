import type { UsageStatsSettings } from '../../catalog';
import { appLifecycle, httpClientFactory, responseText } from '../../platform';
import type {
  AppLifecycleService,
  AppLifecycleState,
  HttpClient,
  HttpClientFactory,
} from '../../platform';
import { eventSignature } from './event-signature';
import { SingleListenerStream } from './single-listener-stream';
import type { StreamListener } from './single-listener-stream';
import { statsUrl } from './stats-url';

/** The interstitial pacing a ping answer may change: the minimum time between two ads. */
export interface UsageStatsPacer {
  setMinDelayMs(ms: number): void;
}

/** Wall-clock time and one-shot timers, so that tests can run the 30-minute cycle by hand. */
export interface UsageStatsClock {
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface UsageStatsClientOptions {
  readonly pingPath: string;
  readonly eventPath: string;
  readonly settings: UsageStatsSettings;
  readonly pacer?: UsageStatsPacer | undefined;
  readonly http?: HttpClientFactory | undefined;
  readonly lifecycle?: AppLifecycleService | undefined;
  readonly clock?: UsageStatsClock | undefined;
  /** A uniform number in [0, 1), for the splash duration. */
  readonly random?: (() => number) | undefined;
  /** The console; its lines are the service's diagnostic record. */
  readonly print?: ((line: string) => void) | undefined;
}

export const pingIntervalMs = 30 * 60 * 1000;

const systemClock: UsageStatsClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

let current: UsageStatsClient | undefined;

/**
 * The app's one client of the builder's usage-stats service: pings at launch, on each return to
 * the foreground and 30 minutes after each ping, applies the ping answer (the app's only remote
 * settings) and sends a signed event per interstitial impression. Failures are printed, never
 * thrown.
 */
export class UsageStatsClient {
  /** Kept for the life of the object; event reports go through it. */
  readonly httpClient: HttpClient;
  readonly pingPath: string;
  readonly eventPath: string;
  /** Splash durations in ms chosen by ping answers; waits for the splash to subscribe. */
  readonly splashDelays = new SingleListenerStream<number>();
  private launchPending = true;
  private resumedPending = false;
  private pingTimer: unknown = undefined;
  readonly pacer: UsageStatsPacer | undefined;
  private adsSwitch = true;
  readonly settings: UsageStatsSettings;

  private readonly http: HttpClientFactory;
  private readonly lifecycle: AppLifecycleService | undefined;
  private readonly clock: UsageStatsClock;
  private readonly random: () => number;
  private readonly print: (line: string) => void;
  private registered = false;

  private constructor(options: UsageStatsClientOptions) {
    this.http = options.http ?? httpClientFactory();
    this.httpClient = this.http();
    this.pingPath = options.pingPath;
    this.eventPath = options.eventPath;
    this.pacer = options.pacer;
    this.settings = options.settings;
    this.lifecycle = options.lifecycle;
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? Math.random;
    this.print = options.print ?? ((line) => console.log(line));
  }

  /** The process-wide client; asking before start-up has created it is a programming error. */
  static get instance(): UsageStatsClient {
    if (current === undefined) throw new Error('No initialized');
    return current;
  }

  /** Creates the process-wide client; call `register()` and `start()` on it next. */
  static create(options: UsageStatsClientOptions): UsageStatsClient {
    current = new UsageStatsClient(options);
    return current;
  }

  /** Remote switch for interstitial ads, read before each interstitial. */
  get adsEnabled(): boolean {
    return this.adsSwitch;
  }

  /** Starts following the app's life-cycle (once; the client is never torn down). */
  register(): void {
    if (this.registered) return;
    this.registered = true;
    (this.lifecycle ?? appLifecycle()).addListener((state) => this.onLifecycleChanged(state));
  }

  /** Sends the launch ping without waiting for it. */
  start(): void {
    void this.ping();
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    switch (state) {
      case 'paused':
        this.resumedPending = true;
        this.cancelPingTimer();
        break;
      case 'resumed':
        void this.ping();
        break;
    }
  }

  async ping(): Promise<void> {
    try {
      const url = this.pingUrl();
      this.print('Ping url -> ' + url);
      const client = this.http();
      let response;
      try {
        response = await client.get(url);
      } finally {
        client.close();
      }
      // Any answer whose body parses is applied, whatever its status code.
      const answer: unknown = JSON.parse(responseText(response));
      this.print(JSON.stringify(answer));
      this.apply(answer);
    } catch (error) {
      this.print(String(error));
    }
    this.armPingTimer();
  }

  async reportInterstitialImpression(): Promise<void> {
    try {
      const { appKey, baseUrl, signingKey } = this.settings;
      const t = this.timestamp();
      const signature = await eventSignature(signingKey, `${appKey}:${t}:admob:i`);
      const url = statsUrl(baseUrl, this.eventPath, [
        ['_v', '3'],
        ['a', appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      this.print('Report url -> ' + url);
      await this.httpClient.get(url);
    } catch (error) {
      this.print(String(error));
    }
  }

  subscribeSplashDelays(listener: StreamListener<number>): () => void {
    return this.splashDelays.subscribe(listener);
  }

  /** After this no ping answer can publish a splash duration. */
  closeSplashDelays(): void {
    this.splashDelays.close();
  }

  /** Reading the flags clears them, so each "1" goes out with exactly one ping. */
  private pingUrl(): string {
    const launch = this.launchPending;
    const resumed = this.resumedPending;
    this.launchPending = false;
    this.resumedPending = false;
    return statsUrl(this.settings.baseUrl, this.pingPath, [
      ['_v', '3'],
      ['a', this.settings.appKey],
      ['l', launch ? '1' : '0'],
      ['f', resumed ? '1' : '0'],
      ['_cb', this.timestamp()],
    ]);
  }

  /** Applies the answer's keys in order; a bad value stops there and keeps what came before. */
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
    }
    const keys = answer as Record<string, unknown>;
    const isEnabled = keys['isEnabled'];
    if (isEnabled != null) this.adsSwitch = asBoolean('isEnabled', isEnabled);
    const delay = keys['interstitialDelay'];
    if (delay != null && this.pacer !== undefined) {
      this.pacer.setMinDelayMs(asInteger('interstitialDelay', delay));
    }
    const min = keys['splashDelayMin'];
    const max = keys['splashDelayMax'];
    if (min != null && max != null) {
      const low = asInteger('splashDelayMin', min);
      const high = asInteger('splashDelayMax', max);
      if (low > high) {
        throw new RangeError(`splashDelayMin ${low} is greater than splashDelayMax ${high}`);
      }
      // A browser's timer wraps past 2^31 - 1 ms: such a splash would close at once, or never.
      if (high >= maxTimerMs) {
        throw new RangeError(`splashDelayMax ${high} is not below ${maxTimerMs} ms`);
      }
      // The splash has gone: there is nothing left to time, which is no fault.
      if (this.splashDelays.isClosed) return;
      this.splashDelays.add(low + Math.floor(this.random() * (high - low + 1)));
    }
  }

  /**
   * Arms the re-ping. An earlier timer still pending (a ping that overlapped another) is
   * replaced, so only one 30-minute cycle ever runs.
   */
  private armPingTimer(): void {
    this.cancelPingTimer();
    this.pingTimer = this.clock.setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, pingIntervalMs);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer === undefined) return;
    this.clock.clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  private timestamp(): string {
    return String(Math.trunc(this.clock.now()));
  }
}

/** The longest wait a timer keeps, 2^31 - 1 ms; splash durations stay below it. */
const maxTimerMs = 2 ** 31 - 1;

function asBoolean(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') {
    throw new TypeError(`"${key}" is not a boolean: ${JSON.stringify(value)}`);
  }
  return value;
}

function asInteger(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not a whole number: ${JSON.stringify(value)}`);
  }
  return value;
}
