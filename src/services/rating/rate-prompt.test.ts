/*
 * Checks the rating logic without any UI, from the whole prompt down to its single conditions and
 * its engine. Most prompt cases go through start, which plays one launch of the app over a given
 * store and a movable clock; reusing the store for a second start stands for a restart. The
 * condition cases feed one event to freshly read rules and compare their state and their "changed"
 * answers. The engine cases use logging conditions to pin the order of reads, events, saves and
 * checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform';
import type { DevicePlatform, PreferencesService, StoreLaunchResult } from '../../platform';
import { RatingSettings } from '../../catalog';
import { DAY_MS, DaysRule, DeclinedRule, LaunchesRule } from './rate-conditions';
import type { RateCondition, RateEvent } from './rate-conditions';
import { RateEngine } from './rate-engine';
import type { RateChoice } from './rate-engine';
import { RatePrompt } from './rate-prompt';
import type { RatingClient } from './rating-client';

const T0 = Date.UTC(2025, 0, 10, 12, 0, 0);
const HOUR = 60 * 60 * 1000;

/** Memory preferences that log their writes and can hold back their reads. */
class RecordingPreferences extends MemoryPreferences {
  /**
   * One entry per write, such as "int rateApp_launches", in call order, so a case can check both
   * the type and the sequence.
   */
  readonly writes: string[] = [];
  /**
   * Already resolved by default, so reads go straight through; a case that wants a slow load
   * replaces it before init.
   */
  readsHeld: Promise<void> = Promise.resolve();

  override async getInt(key: string): Promise<number | undefined> {
    // Holding only integer reads is enough to stall a whole load, because the engine reads its
    // conditions one after another and the date comes first.
    await this.readsHeld;
    return super.getInt(key);
  }
  override setInt(key: string, value: number): Promise<void> {
    this.writes.push(`int ${key}`);
    return super.setInt(key, value);
  }
  override setBool(key: string, value: boolean): Promise<void> {
    this.writes.push(`bool ${key}`);
    return super.setBool(key, value);
  }
}

const settings = RatingSettings({
  enabled: true,
  minDays: 1,
  remindDays: 1,
  storeId: 'com.example.app',
  promptText: 'Please rate us.',
});

/**
 * The `satisfies` check keeps the mock types of the functions, which lets cases read `mock.calls`
 * or make a single call reject.
 */
function fakeClient(platform: DevicePlatform = 'web', inAppReview = false) {
  const client = {
    platform: () => platform,
    isInAppReviewAvailable: vi.fn(async () => inAppReview),
    requestInAppReview: vi.fn(async () => {}),
    openStorePage: vi.fn(async (): Promise<StoreLaunchResult> => 'browserOpened'),
  } satisfies RatingClient;
  return client;
}

/** One start of the app over `store`, at the clock's current time; the dialog answers `choice`. */
async function start(
  store: MemoryPreferences,
  clock: { now: number },
  {
    choice = 'later' as RateChoice,
    client = fakeClient(),
    ratingSettings = settings,
  }: {
    choice?: RateChoice;
    client?: ReturnType<typeof fakeClient>;
    ratingSettings?: RatingSettings;
  } = {},
) {
  // The clock object is read on each call, so a case moves time for a running prompt by assigning
  // `clock.now`.
  const prompt = new RatePrompt({ preferences: () => store, client, now: () => clock.now });
  const shown: string[] = [];
  // This presenter answers immediately, so awaiting checkAndShow covers the whole round: showing,
  // handling the choice and saving.
  prompt.attachDialogPresenter(async (text) => {
    shown.push(text);
    return choice;
  });
  prompt.init(ratingSettings);
  // init does not wait for the load. After this line the launch has been counted and stored, and
  // checks can take effect.
  await prompt.loaded();
  return { prompt, shown, client };
}

describe('RatePrompt', () => {
  it('on the first start of a fresh install counts one launch, fixes minimumDate a day on, and shows nothing', async () => {
    const store = new MemoryPreferences();
    const clock = { now: T0 };
    const { prompt, shown } = await start(store, clock);
    // Only the launch count reports a change on a first start, yet all three keys are written,
    // because one change saves every condition. That is what fixes the date: unsaved, it would be
    // worked out afresh from the clock at the next start.
    expect(store.snapshot()).toEqual({
      rateApp_minimumDate: String(T0 + 86_400_000),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
    clock.now = T0 + 23 * HOUR;
    await prompt.checkAndShow();
    expect(shown).toEqual([]);
  });

  it.each([
    { name: 'exactly at minimumDate', offset: 0, shows: false },
    { name: '1 ms after minimumDate', offset: 1, shows: true },
    { name: '25 hours after the first start', offset: HOUR, shows: true },
  ])('on a later start, $name, shows the dialog: $shows', async ({ offset, shows }) => {
    const store = new MemoryPreferences();
    const clock = { now: T0 };
    // This first start stores T0 + 24 h. The second one below reads that value back instead of
    // adding minDays to its own time.
    await start(store, clock);
    clock.now = T0 + DAY_MS + offset;
    const { prompt, shown } = await start(store, clock);
    await prompt.checkAndShow();
    // The comparison is strict: offset 0 puts the clock exactly on the stored date and shows
    // nothing, while 1 ms more shows the dialog.
    expect(shown).toEqual(shows ? ['Please rate us.'] : []);
    // Each start adds one launch whether or not the dialog appears.
    expect(store.snapshot().rateApp_launches).toBe('2');
  });

  it.each([
    { name: '"MAYBE LATER"', choice: 'later' as const },
    { name: 'a dismissal', choice: 'dismissed' as const },
  ])('$name at T waits until after T + 24 h and leaves launches alone', async ({ choice }) => {
    const store = new MemoryPreferences({ rateApp_minimumDate: String(T0 - 1) });
    const clock = { now: T0 };
    const { prompt, shown } = await start(store, clock, { choice });
    await prompt.checkAndShow();
    expect(shown).toHaveLength(1);
    // Both answers end as "laterPressed", which sets the date to now plus remindDays. The count
    // stays at 1 because the prompt builds its launches rule with remindLaunches 0, and that skips
    // the subtraction.
    expect(store.snapshot()).toMatchObject({
      rateApp_minimumDate: String(T0 + DAY_MS),
      rateApp_launches: '1',
    });
    clock.now = T0 + DAY_MS;
    await prompt.checkAndShow();
    expect(shown).toHaveLength(1);
    // A second dialog here also shows that the prompt released its "showing" mark after the first
    // one.
    clock.now = T0 + DAY_MS + 1;
    await prompt.checkAndShow();
    expect(shown).toHaveLength(2);
  });

  it.each([
    { name: '"RATE"', choice: 'rate' as const, opensStore: true },
    { name: '"NO THANKS"', choice: 'no' as const, opensStore: false },
  ])('$name stops the prompt for good, across restarts', async ({ choice, opensStore }) => {
    const store = new MemoryPreferences({ rateApp_minimumDate: String(T0 - 1) });
    const clock = { now: T0 };
    const first = await start(store, clock, { choice });
    await first.prompt.checkAndShow();
    expect(first.shown).toHaveLength(1);
    expect(store.snapshot().rateApp_doNotOpenAgain).toBe('true');
    // The web platform is given the configured store id, and only "rate" goes on to open the page.
    expect(first.client.openStorePage.mock.calls).toEqual(opensStore ? [['com.example.app']] : []);

    // Neither answer moves the date, which stays at T0 - 1, so after 30 days only the declined
    // flag holds the dialog back.
    clock.now = T0 + 30 * DAY_MS;
    const later = await start(store, clock);
    await later.prompt.checkAndShow();
    // The first prompt relies on the flag in its memory, the later one on the flag it read from
    // the store; both must stay quiet.
    await first.prompt.checkAndShow();
    expect([...first.shown, ...later.shown]).toHaveLength(1);
  });

  it('shows one dialog at a time however often frames ask', async () => {
    const store = new MemoryPreferences({ rateApp_minimumDate: String(T0 - 1) });
    const prompt = new RatePrompt({
      preferences: () => store,
      client: fakeClient(),
      now: () => T0,
    });
    let close: (choice: RateChoice) => void = () => {};
    // Each call hands its resolver to `close`, so the dialog stays up until the case answers it.
    const present = vi.fn(() => new Promise<RateChoice>((resolve) => (close = resolve)));
    prompt.attachDialogPresenter(present);
    prompt.init(settings);
    await vi.waitFor(() => expect(prompt.ready).toBe(true));
    // Not awaited, since it cannot settle before `close` is called.
    const first = prompt.checkAndShow();
    // The engine awaits the in-app review question and the "dialogOpened" event before it calls
    // the presenter, so the call is not there yet when checkAndShow returns.
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1));
    await prompt.checkAndShow();
    await prompt.checkAndShow();
    expect(present).toHaveBeenCalledTimes(1);
    close('no');
    await first;
  });

  it('does nothing until loaded, and does not queue the checks made before', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const store = new RecordingPreferences({ rateApp_minimumDate: String(T0 - 1) });
    // Set before init, because init starts reading straight away.
    store.readsHeld = gate;
    const present = vi.fn(async (): Promise<RateChoice> => 'later');
    const prompt = new RatePrompt({
      preferences: () => store,
      client: fakeClient(),
      now: () => T0,
    });
    prompt.attachDialogPresenter(present);
    prompt.init(settings);
    // Resolves at once without touching the conditions, although the date is already due; the
    // prompt is not ready.
    await prompt.checkAndShow();
    expect(prompt.ready).toBe(false);
    release();
    await vi.waitFor(() => expect(prompt.ready).toBe(true));
    // The early check left nothing behind, so becoming ready opens no dialog by itself. A new
    // check is needed, as the next lines show.
    expect(present).not.toHaveBeenCalled();
    await prompt.checkAndShow();
    expect(present).toHaveBeenCalledTimes(1);
  });

  // `review` is what the client answers when asked for an in-app review and `native` is whether it
  // should be used. On Android the engine tests the platform first and does not ask.
  it.each([
    { name: 'the web with an in-app review', platform: 'web' as const, review: true, native: true },
    { name: 'iOS with an in-app review', platform: 'ios' as const, review: true, native: true },
    { name: 'the web without one', platform: 'web' as const, review: false, native: false },
    {
      name: 'Android, which never uses it',
      platform: 'android' as const,
      review: true,
      native: false,
    },
  ])('on $name uses the in-app review: $native', async ({ platform, review, native }) => {
    const store = new MemoryPreferences({ rateApp_minimumDate: String(T0 - 1) });
    const clock = { now: T0 };
    const client = fakeClient(platform, review);
    // The choice "no" matters only where the dialog appears. It leaves a different trace in the
    // store than a review request does, which tells the two paths apart.
    const { prompt, shown } = await start(store, clock, { client, choice: 'no' });
    await prompt.checkAndShow();
    expect(client.requestInAppReview).toHaveBeenCalledTimes(native ? 1 : 0);
    expect(shown).toHaveLength(native ? 0 : 1);
    // A review request moves the date on like "later"; the dialog's "NO THANKS" stops it.
    expect(store.snapshot()).toMatchObject(
      native
        ? { rateApp_minimumDate: String(T0 + DAY_MS), rateApp_doNotOpenAgain: 'false' }
        : { rateApp_minimumDate: String(T0 - 1), rateApp_doNotOpenAgain: 'true' },
    );
  });

  it.each([
    { platform: 'android' as const, expected: 'com.example.app' },
    { platform: 'ios' as const, expected: '' },
    { platform: 'web' as const, expected: 'com.example.app' },
  ])(
    'on $platform opens the store for "$expected" and swallows a failing launch',
    async ({ platform, expected }) => {
      const client = fakeClient(platform);
      // Only the next call rejects. The engine catches it and turns it into the answer "error", so
      // the check still resolves.
      client.openStorePage.mockRejectedValueOnce(new Error('no store'));
      const store = new MemoryPreferences({ rateApp_minimumDate: String(T0 - 1) });
      const { prompt } = await start(store, { now: T0 }, { client, choice: 'rate' });
      await expect(prompt.checkAndShow()).resolves.toBeUndefined();
      expect(client.openStorePage).toHaveBeenCalledWith(expected);
    },
  );

  it('with the prompt switched off stores nothing and shows nothing', async () => {
    const store = new MemoryPreferences({ rateApp_minimumDate: String(T0 - 1) });
    const { prompt, shown } = await start(
      store,
      { now: T0 },
      { ratingSettings: RatingSettings({ ...settings, enabled: false }) },
    );
    await prompt.checkAndShow();
    expect(shown).toEqual([]);
    // An exact match: the seeded key is unchanged and no launch count or flag was added, because a
    // disabled prompt creates no engine and reads or writes nothing.
    expect(store.snapshot()).toEqual({ rateApp_minimumDate: String(T0 - 1) });
  });
});

describe('rate conditions', () => {
  // Preferences are seeded as strings. A date of 5000 ms lies far from T0, so a result shows
  // whether it came from the store or from the clock.
  const stored = {
    rateApp_minimumDate: '5000',
    rateApp_launches: '4',
    rateApp_doNotOpenAgain: 'false',
  };

  it.each([
    { name: 'absent keys', stored: {}, minDays: 1, expected: [T0 + DAY_MS, 0, false] },
    {
      name: 'absent keys, 3 minimum days',
      stored: {},
      minDays: 3,
      expected: [T0 + 3 * DAY_MS, 0, false],
    },
    {
      name: 'stored keys',
      stored: { ...stored, rateApp_doNotOpenAgain: 'true' },
      minDays: 1,
      expected: [5000, 4, true],
    },
  ])('read $name', async ({ stored: initial, minDays, expected }) => {
    const store = new MemoryPreferences(initial);
    const days = new DaysRule(minDays, 1);
    const launches = new LaunchesRule(0, 0);
    const declined = new DeclinedRule();
    // The time matters only to the days rule, and only when its key is absent: 3 minimum days give
    // T0 + 259,200,000, while a stored 5000 is kept as it is.
    for (const c of [days, launches, declined]) await c.read(store, 'rateApp_', T0);
    expect([days.minimumDate, launches.launches, declined.doNotOpenAgain]).toEqual(expected);
  });

  // From minimumDate 5000, 4 launches, not declined; remind 2 days and 1 launch to see each step.
  it.each<{ event: RateEvent; expected: [number, number, boolean]; changed: boolean[] }>([
    { event: 'initialised', expected: [5000, 5, false], changed: [false, true, false] },
    { event: 'laterPressed', expected: [T0 + 2 * DAY_MS, 3, false], changed: [true, true, false] },
    {
      event: 'nativeReviewRequested',
      expected: [T0 + 2 * DAY_MS, 3, false],
      changed: [true, true, false],
    },
    { event: 'ratePressed', expected: [5000, 4, true], changed: [false, false, true] },
    { event: 'noPressed', expected: [5000, 4, true], changed: [false, false, true] },
    { event: 'dialogOpened', expected: [5000, 4, false], changed: [false, false, false] },
    { event: 'saved', expected: [5000, 4, false], changed: [false, false, false] },
  ])('$event', async ({ event, expected, changed }) => {
    const store = new MemoryPreferences(stored);
    // Remind values differ from the prompt's own so that both rules move on "later": the date
    // becomes T0 + 172,800,000 and the launches go from 4 to 3.
    const days = new DaysRule(1, 2);
    const launches = new LaunchesRule(0, 1);
    const declined = new DeclinedRule();
    const all = [days, launches, declined];
    for (const c of all) await c.read(store, 'rateApp_', T0);
    // The handlers run here, in the order days, launches, declined, so the state compared on the
    // next line is the state after the event.
    expect(all.map((c) => c.handle(event, T0))).toEqual(changed);
    expect([days.minimumDate, launches.launches, declined.doNotOpenAgain]).toEqual(expected);
  });
});

describe('RateEngine', () => {
  /** A condition that records what it was asked. */
  function spy(log: string[], name: string, met = true): RateCondition {
    return {
      key: name,
      // `void` drops the number that push returns, so the promise resolves with undefined as the
      // interface asks.
      read: async () => void log.push(`${name} read`),
      handle: (event) => {
        log.push(`${name} ${event}`);
        // Only "a" reports a change, and only for this event. Answering true to "saved" would make
        // the engine save and send "saved" again without end.
        return name === 'a' && event === 'initialised';
      },
      save: async () => void log.push(`${name} save`),
      isMet: () => {
        log.push(`${name} isMet`);
        return met;
      },
    };
  }

  function engine(
    conditions: RateCondition[],
    store: PreferencesService = new MemoryPreferences(),
  ) {
    // The cases here call only load, handle and shouldShow, so the empty store ids, the prompt
    // text and the client are not used.
    return new RateEngine({
      keyPrefix: 'rateApp_',
      storeIds: {},
      conditions,
      promptText: '',
      preferences: () => store,
      client: fakeClient(),
      now: () => T0,
    });
  }

  it('loads in order, then saves every condition in order when one changed, then "saved"', async () => {
    const log: string[] = [];
    const rateEngine = engine([spy(log, 'a'), spy(log, 'b')]);
    await rateEngine.load();
    // No condition reports a change for this event, so the log ends with the two handlers and has
    // no further save.
    await rateEngine.handle('dialogOpened');
    expect(log).toEqual([
      'a read',
      'b read',
      'a initialised',
      'b initialised',
      'a save',
      'b save',
      'a saved',
      'b saved',
      'a dialogOpened',
      'b dialogOpened',
    ]);
  });

  it('writes the three keys with their types, in order', async () => {
    const store = new RecordingPreferences();
    // Writes follow the order of the conditions array, and the key is the prefix plus the
    // condition's own key.
    await engine([new DaysRule(1, 1), new LaunchesRule(0, 0), new DeclinedRule()], store).load();
    expect(store.writes).toEqual([
      'int rateApp_minimumDate',
      'int rateApp_launches',
      'bool rateApp_doNotOpenAgain',
    ]);
  });

  it.each([
    { name: 'all met', met: [true, true, true], expected: true, asked: ['a', 'b', 'c'] },
    { name: 'the first unmet', met: [false, true, true], expected: false, asked: ['a'] },
    { name: 'the second unmet', met: [true, false, true], expected: false, asked: ['a', 'b'] },
  ])('shouldShow with $name asks up to the first unmet', ({ met, expected, asked }) => {
    const log: string[] = [];
    const rateEngine = engine(['a', 'b', 'c'].map((name, i) => spy(log, name, met[i])));
    // `every` stops at the first false, so the log lists the conditions asked: with the second
    // unmet, "a" and "b" but not "c".
    expect(rateEngine.shouldShow()).toBe(expected);
    expect(log).toEqual(asked.map((name) => `${name} isMet`));
  });
});
