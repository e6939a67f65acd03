/*
 * Tests the usage-stats client, the event signature and the single-listener stream without a
 * network, an app or real waiting. `setUp` builds a client on an in-memory HTTP factory, a
 * hand-driven clock and a life-cycle that tests emit into, and hands back what each of them
 * recorded. A typical test triggers pings or an event, lets queued promise work run with `settle`,
 * then compares the recorded URLs, printed lines and timers. The fake clock moves only when its
 * pending timer is fired, so timestamps are exact and the re-ping cycle is stepped one ping at a
 * time.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { UsageStatsSettings } from '../../catalog';
import type {
  AppLifecycleListener,
  AppLifecycleState,
  HttpClient,
  HttpResponse,
} from '../../platform';
import { eventSignature } from './event-signature';
import { SingleListenerStream } from './single-listener-stream';
import { UsageStatsClient } from './usage-stats-client';
import type { UsageStatsClock } from './usage-stats-client';

const appKey = '0b7c2d4e-5f60-4a1b-9c8d-7e6f5a4b3c2d';
const signingKey = 'c0de5eed';
const startTime = 1_700_000_000_000;
/**
 * Written out instead of importing `pingIntervalMs`, so a change to that constant fails these
 * tests.
 */
const thirtyMinutes = 1_800_000;

const settings: UsageStatsSettings = {
  baseUrl: 'http://stats.test:8443/some/path/',
  appKey,
  signingKey,
  enabled: true,
};

/**
 * An `Error` makes the request reject, like a connection that failed; otherwise an omitted status
 * means 200 and an omitted content type means JSON.
 */
type Answer = { status?: number; contentType?: string; body: string } | Error;

/**
 * Records each client the factory makes, in order of creation, and every URL requested. The
 * usage-stats constructor calls the factory once, so `clients[0]` is the client kept for events
 * and the later entries belong to pings.
 */
class FakeHttp {
  readonly clients: { closed: boolean; urls: string[] }[] = [];
  readonly requests: string[] = [];
  /**
   * Looked up at each request, so a test can replace it after `setUp` and still affect the next
   * ping.
   */
  answer: (url: string) => Answer = () => ({ body: '{}' });

  /**
   * An arrow property, because it is passed on as a bare function and must still reach this
   * object's `clients` and `requests`.
   */
  readonly factory = (): HttpClient => {
    const record = { closed: false, urls: [] as string[] };
    this.clients.push(record);
    return {
      get: async (url): Promise<HttpResponse> => {
        record.urls.push(url);
        this.requests.push(url);
        const answer = this.answer(url);
        if (answer instanceof Error) throw answer;
        return {
          status: answer.status ?? 200,
          contentType: answer.contentType ?? 'application/json',
          body: new TextEncoder().encode(answer.body),
        };
      },
      close: () => {
        record.closed = true;
      },
    };
  };
}

/**
 * Timers stay in the list after they end; `state` tells a cancelled one from one that ran.
 */
interface FakeTimer {
  readonly fn: () => void;
  readonly ms: number;
  state: 'pending' | 'cleared' | 'fired';
}

class FakeClock implements UsageStatsClock {
  time = startTime;
  readonly timers: FakeTimer[] = [];

  now() {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number) {
    const timer: FakeTimer = { fn, ms, state: 'pending' };
    this.timers.push(timer);
    return timer;
  }
  /**
   * Only a pending timer changes, so clearing one that has already run leaves it marked as fired.
   */
  clearTimeout(handle: unknown) {
    const timer = handle as FakeTimer;
    if (timer.state === 'pending') timer.state = 'cleared';
  }
  pending() {
    return this.timers.filter((timer) => timer.state === 'pending');
  }
  /** Runs the one pending timer, as if 30 minutes had passed. */
  fire() {
    // The length check makes every `fire` also assert that exactly one cycle is running, and it
    // fails before `timer` is used if there is none. The timer is marked fired before its callback
    // runs, so a later `pending()` shows just what the new ping armed.
    const [timer] = this.pending();
    expect(this.pending()).toHaveLength(1);
    this.time += timer!.ms;
    timer!.state = 'fired';
    timer!.fn();
  }
}

/** Like the platform's, every listener added hears every change. */
class FakeLifecycle {
  private readonly listeners: AppLifecycleListener[] = [];
  addListener(listener: AppLifecycleListener) {
    this.listeners.push(listener);
    return () => {
      this.listeners.splice(this.listeners.indexOf(listener), 1);
    };
  }
  emit(state: AppLifecycleState) {
    // Iterates over a copy, so a listener that removes itself while being called does not make the
    // next one be skipped.
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** Lets queued promise continuations and stream deliveries run. */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Each call replaces the module's current client, but tests use the returned one, so they share no
 * state. `random` is a fixed draw, which makes splash durations predictable.
 */
function setUp(random = 0.5) {
  const http = new FakeHttp();
  const clock = new FakeClock();
  const lifecycle = new FakeLifecycle();
  const lines: string[] = [];
  // Starts at 600,000 ms so that a test can tell an untouched delay from one set by an answer.
  const pacer = {
    minDelayMs: 600_000,
    setMinDelayMs(ms: number) {
      this.minDelayMs = ms;
    },
  };
  const client = UsageStatsClient.create({
    pingPath: '/v3/ping/',
    eventPath: '/v3/event/',
    settings,
    pacer,
    http: http.factory,
    lifecycle,
    clock,
    random: () => random,
    print: (line) => lines.push(line),
  });
  const pings = () => http.requests.filter((url) => url.includes('/v3/ping/'));
  /** The "l" and "f" flags of every ping so far. */
  const flags = () =>
    pings().map((url) => {
      const query = new URL(url).searchParams;
      return `l=${query.get('l')} f=${query.get('f')}`;
    });
  // Subscribes to the client's splash stream, so it can be called only once per `setUp`; a second
  // call would throw.
  const delays = () => {
    const seen: number[] = [];
    client.subscribeSplashDelays((value) => seen.push(value));
    return seen;
  };
  return { client, http, clock, lifecycle, lines, pacer, pings, flags, delays };
}

describe('UsageStatsClient.instance', () => {
  it('fails with "No initialized" until start-up creates the client', async () => {
    // The current client lives in a module variable that other tests may have set. Resetting the
    // registry and importing again gives a copy where it is still undefined, hence the use of
    // `fresh.UsageStatsClient` throughout.
    vi.resetModules();
    const fresh = await import('./usage-stats-client');
    expect(() => fresh.UsageStatsClient.instance).toThrow(new Error('No initialized'));
    const client = fresh.UsageStatsClient.create({
      pingPath: '/v3/ping/',
      eventPath: '/v3/event/',
      settings,
      http: new FakeHttp().factory,
    });
    expect(fresh.UsageStatsClient.instance).toBe(client);
    expect(client.adsEnabled).toBe(true);
  });
});

describe('ping', () => {
  it('sends the launch ping on start to the https authority of baseUrl, keys in order', async () => {
    const { client, lines, pings } = setUp();
    client.start();
    // `start` returns before the answer arrives, so the second printed line exists only after this
    // wait.
    await settle();
    const url = `https://stats.test:8443/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=${startTime}`;
    expect(pings()).toEqual([url]);
    expect(lines).toEqual([`Ping url -> ${url}`, '{}']);
  });

  it('reports launch once, then a return from the background once', async () => {
    const { client, clock, lifecycle, flags } = setUp();
    client.register();
    client.start();
    await settle();
    clock.fire();
    await settle();
    lifecycle.emit('paused');
    // The re-ping armed by the last ping is cancelled while the app is away.
    expect(clock.pending()).toEqual([]);
    lifecycle.emit('resumed');
    await settle();
    clock.fire();
    await settle();
    // In order: launch, timer, return from the background, timer. `paused` sets the flag behind
    // `f=1`, and the ping sent on `resumed` uses it up.
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('follows the life-cycle once however often it is registered', async () => {
    const { client, lifecycle, flags } = setUp();
    client.register();
    client.register();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    // One ping despite two registrations. It carries both flags because `start` was not called, so
    // the launch flag was still unspent when the app resumed.
    expect(flags()).toEqual(['l=1 f=1']);
  });

  it('keeps a single 30-minute cycle when pings overlap', async () => {
    const { client, clock, lifecycle, flags } = setUp();
    client.register();
    client.start();
    // Sent while the launch ping is still waiting for its answer. That ping read and cleared its
    // flag before its first await, so this one reports `l=0`, and `f=0` because no `paused` came
    // first.
    lifecycle.emit('resumed');
    await settle();
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0']);
    // Both pings arm a timer when they finish; the second cancels the first's, leaving one.
    expect(clock.pending().map((timer) => timer.ms)).toEqual([thirtyMinutes]);
  });

  it('takes a fresh client for each ping and closes it', async () => {
    const { client, http, clock } = setUp();
    await client.ping();
    clock.fire();
    await settle();
    // The first client is the one kept for event reports.
    const [kept, ...oneShot] = http.clients;
    expect(kept).toEqual({ closed: false, urls: [] });
    expect(oneShot.map((record) => [record.urls.length, record.closed])).toEqual([
      [1, true],
      [1, true],
    ]);
  });
});

describe('ping answers', () => {
  const notJson = { body: 'Service unavailable', contentType: 'text/plain' };
  it.each([
    { name: 'an ads switch', answer: { body: '{"isEnabled": false}' }, ads: false },
    {
      name: 'an interstitial delay',
      answer: { body: '{"interstitialDelay": 120000}' },
      delay: 120_000,
    },
    {
      name: 'a splash range drawn uniformly',
      answer: { body: '{"splashDelayMin": 1000, "splashDelayMax": 2000}' },
      published: [1500],
    },
    {
      name: 'a splash range at its low end',
      answer: { body: '{"splashDelayMin": 1000, "splashDelayMax": 2000}' },
      random: 0,
      published: [1000],
    },
    {
      name: 'a splash range at its high end',
      answer: { body: '{"splashDelayMin": 1000, "splashDelayMax": 2000}' },
      random: 0.9999999,
      published: [2000],
    },
    {
      name: 'an empty splash range',
      answer: { body: '{"splashDelayMin": 3000, "splashDelayMax": 3000}' },
      published: [3000],
    },
    { name: 'a splash minimum alone', answer: { body: '{"splashDelayMin": 2000}' } },
    {
      name: 'null values',
      answer: { body: '{"isEnabled": null, "interstitialDelay": null, "splashDelayMax": 9}' },
    },
    {
      name: 'an error status with a body that parses',
      answer: { status: 500, body: '{"isEnabled": false}' },
      ads: false,
    },
    ...['"false"', '0', '"true"'].map((value) => ({
      name: `an ads switch of ${value}, not a boolean`,
      answer: { body: `{"isEnabled": ${value}, "interstitialDelay": 5000}` },
      failed: true,
    })),
    { name: 'a JSON array', answer: { body: '[{"isEnabled": false}]' }, failed: true },
    { name: 'a body that is not JSON', answer: notJson, failed: true },
    { name: 'a refused connection', answer: new TypeError('Failed to fetch'), failed: true },
    {
      name: 'a text delay after a valid switch',
      answer: {
        body: '{"isEnabled": false, "interstitialDelay": "5000", "splashDelayMin": 1, "splashDelayMax": 1}',
      },
      ads: false,
      failed: true,
    },
    {
      name: 'a splash minimum above its maximum',
      answer: {
        body: '{"interstitialDelay": 5000, "splashDelayMin": 4000, "splashDelayMax": 3000}',
      },
      delay: 5000,
      failed: true,
    },
    {
      name: 'a splash range after the splash has gone, quietly',
      answer: { body: '{"isEnabled": false, "splashDelayMin": 1000, "splashDelayMax": 1000}' },
      closed: true,
      ads: false,
    },
    ...[2 ** 31 - 1, 1e10, 1e300].map((max) => ({
      name: `a splash maximum of ${max} ms, beyond the timer's range`,
      answer: {
        body: `{"interstitialDelay": 5000, "splashDelayMin": 0, "splashDelayMax": ${max}}`,
      },
      delay: 5000,
      failed: true,
    })),
    {
      name: 'a splash range just inside the timer',
      answer: { body: `{"splashDelayMin": ${2 ** 31 - 2}, "splashDelayMax": ${2 ** 31 - 2}}` },
      published: [2 ** 31 - 2],
    },
  ] as {
    /**
     * The cast gives rows of different shapes one type, so the test can destructure optional
     * fields with defaults.
     */
    name: string;
    answer: Answer;
    /**
     * The draw behind a splash duration. For 1000 to 2000, 0.5 gives 1000 + floor(0.5 × 1001) =
     * 1500, and 0.9999999 gives 1000 + floor(1000.9999) = 2000, so both ends can be reached.
     */
    random?: number;
    closed?: boolean;
    ads?: boolean;
    delay?: number;
    published?: number[];
    /**
     * Means that an error was printed, not that nothing was applied: keys handled before the bad
     * one keep their effect, as in the row with a text delay after a valid switch.
     */
    failed?: boolean;
  }[])(
    'applies $name and re-arms the 30-minute ping',
    async ({ answer, random, closed, ads = true, delay = 600_000, published = [], failed }) => {
      const { client, http, clock, lines, pacer, delays } = setUp(random);
      http.answer = () => answer;
      // Must come before the ping, since the answer checks whether the stream is closed at the
      // moment it is applied.
      if (closed) client.closeSplashDelays();
      await client.ping();
      // Subscribing after the ping also shows that a duration waits in the stream until someone
      // listens.
      const seen = delays();
      await settle();
      expect({ ads: client.adsEnabled, delay: pacer.minDelayMs, published: seen }).toEqual({
        ads,
        delay,
        published,
      });
      // Holds for failed rows too, because the timer is armed after the catch block.
      expect(clock.pending().map((timer) => timer.ms)).toEqual([thirtyMinutes]);
      expect(lines[0]).toMatch(/^Ping url -> https:\/\//);
      if (failed) expect(lines.at(-1)).toMatch(/Error/);
      else {
        const { body } = answer as { body: string };
        // The client prints the parsed answer serialized again, so spaces in the body vanish:
        // `{"isEnabled": false}` is printed as `{"isEnabled":false}`.
        expect(lines.slice(1)).toEqual([JSON.stringify(JSON.parse(body))]);
      }
    },
  );

  it('keeps what earlier answers set through failing pings until a new answer', async () => {
    const { client, http, clock, pacer } = setUp();
    const answers: Answer[] = [
      { body: '{"isEnabled": false, "interstitialDelay": 1000}' },
      new TypeError('Failed to fetch'),
      { body: '{"isEnabled": true}' },
    ];
    // Each ping takes the next answer, so the number of pings below must match the list.
    http.answer = () => answers.shift()!;
    const states: [boolean, number][] = [];
    await client.ping();
    states.push([client.adsEnabled, pacer.minDelayMs]);
    clock.fire();
    await settle();
    states.push([client.adsEnabled, pacer.minDelayMs]);
    clock.fire();
    await settle();
    states.push([client.adsEnabled, pacer.minDelayMs]);
    // The failed ping changes neither value. The third answer has no `interstitialDelay`, so the
    // pacer stays at 1000 while the switch turns back on.
    expect(states).toEqual([
      [false, 1000],
      [false, 1000],
      [true, 1000],
    ]);
  });
});

describe('reportInterstitialImpression', () => {
  it('sends a signed event through the kept client, never the signing key', async () => {
    const { client, http, lines } = setUp();
    http.answer = (url) =>
      url.includes('/v3/event/') ? new Error('socket hang up') : { body: '{}' };
    // Pinging first shows that the two kinds of request stay apart: the kept client must end up
    // with the event URL alone.
    await client.ping();
    await client.reportInterstitialImpression();
    const t = String(startTime);
    // Computed with Node's own HMAC rather than `eventSignature`, so the two implementations check
    // each other.
    const signature = createHmac('sha1', signingKey)
      .update(`${appKey}:${t}:admob:i`)
      .digest('base64url');
    const url = `https://stats.test:8443/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${t}&_s=${signature}`;
    expect(http.clients[0]!.urls).toEqual([url]);
    // The failed request is printed and the awaited report still resolves.
    expect(lines.slice(-2)).toEqual([`Report url -> ${url}`, 'Error: socket hang up']);
    expect(signature).toMatch(/^[A-Za-z0-9_-]{27}$/);
    for (const text of [...lines, ...http.requests]) expect(text).not.toContain(signingKey);
  });
});

describe('eventSignature', () => {
  const hexToBase64Url = (hex: string) => Buffer.from(hex, 'hex').toString('base64url');
  it.each([
    {
      name: 'the RFC 2202 HMAC-SHA1 vector',
      key: 'Jefe',
      text: 'what do ya want for nothing?',
      expected: hexToBase64Url('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'),
    },
    {
      name: 'an event text',
      key: signingKey,
      text: `${appKey}:${startTime}:admob:i`,
      expected: createHmac('sha1', signingKey)
        .update(`${appKey}:${startTime}:admob:i`)
        .digest('base64url'),
    },
    {
      name: 'non-ASCII text as UTF-8',
      key: 'ключ',
      text: 'café',
      expected: createHmac('sha1', Buffer.from('ключ', 'utf8'))
        .update(Buffer.from('café', 'utf8'))
        .digest('base64url'),
    },
    // Digests whose plain Base64 holds "+" and "/" (about a third of real ones): the stats
    // service takes only the URL-safe letters.
    {
      name: 'a digest with "+" and "/" (z0b725Y5M5Va+R60FWVE9/CqtO8=)',
      key: 'signing-key',
      text: 'app:1700000005:admob:i',
      expected: 'z0b725Y5M5Va-R60FWVE9_CqtO8',
    },
    {
      name: 'a digest with two of each (nNlIzO6o/lhh/ErAK+7Cbz+4uUQ=)',
      key: 'signing-key',
      text: 'app:1700000914:admob:i',
      expected: 'nNlIzO6o_lhh_ErAK-7Cbz-4uUQ',
    },
  ])('signs $name in unpadded URL-safe Base64', async ({ key, text, expected }) => {
    await expect(eventSignature(key, text)).resolves.toBe(expected);
  });
});

describe('SingleListenerStream', () => {
  it('holds values until its one listener subscribes, then delivers them later, in order', async () => {
    const stream = new SingleListenerStream<number>();
    stream.add(1);
    stream.add(2);
    const seen: number[] = [];
    const unsubscribe = stream.subscribe((value) => seen.push(value));
    // Delivery runs in a microtask, so nothing can have arrived while the test is still in the
    // same synchronous run.
    expect(seen).toEqual([]);
    await settle();
    stream.add(3);
    await settle();
    expect(seen).toEqual([1, 2, 3]);
    expect(() => stream.subscribe(() => {})).toThrow('already been listened to');
    unsubscribe();
    // Dropped without an error: the stream is still open, but its only listener has gone.
    stream.add(4);
    await settle();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('drops a value still queued when the listener leaves, and refuses values once closed', async () => {
    const stream = new SingleListenerStream<number>();
    const seen: number[] = [];
    const unsubscribe = stream.subscribe((value) => seen.push(value));
    stream.add(1);
    // The delivery for 1 is already scheduled here; unsubscribing empties the queue, so it finds
    // nothing to hand over.
    unsubscribe();
    stream.close();
    await settle();
    expect(seen).toEqual([]);
    // The closed check comes before the one for a departed listener, so this throws instead of
    // dropping the value.
    expect(() => stream.add(2)).toThrow('closed');
  });
});
