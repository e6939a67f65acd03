/*
 * Runs one set of typed reads and writes over two stores, the in-memory one and the Capacitor one
 * backed by the browser's localStorage, and checks the raw text as well as the value read back.
 * Each case goes through make for a new store and a raw reader, then through put and get, which
 * choose the typed operation from a sample value. Later blocks cover data already in localStorage
 * and the replaceable default store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from './memory';
import { preferences, setPreferencesService } from './service';
import type { PreferencesService } from './definitions';
import { CapacitorPreferences } from './web';

// The Capacitor cases all write under the same few keys in one shared localStorage, so a value
// left by one test would otherwise be seen by the next.
beforeEach(() => {
  localStorage.clear();
});

// The injected store lives in a module variable and would outlast the test, even one that fails
// before its own reset.
afterEach(() => {
  setPreferencesService(undefined);
});

// Each store paired with a way to read the raw text it keeps for a key.
const stores = [
  {
    name: 'MemoryPreferences',
    make: () => {
      const store = new MemoryPreferences();
      // Takes a new snapshot at each call, so writes made after make returned are seen.
      return { store, raw: (key: string) => store.snapshot()[key] };
    },
  },
  {
    name: 'CapacitorPreferences in the browser',
    make: () => ({
      store: new CapacitorPreferences(),
      // getItem answers null for an absent key; turning it into undefined lets both stores meet
      // the same expectation.
      raw: (key: string) => localStorage.getItem(`CapacitorStorage.${key}`) ?? undefined,
    }),
  },
];

type Value = boolean | number | string;

// Writes and reads through the typed operation that matches the value's type.
function put(store: PreferencesService, key: string, value: Value): Promise<void> {
  if (typeof value === 'boolean') return store.setBool(key, value);
  if (typeof value === 'number') return store.setInt(key, value);
  return store.setString(key, value);
}

/**
 * The sample gives just its type: false picks getBool and 0 picks getInt, whatever is stored under
 * the key.
 */
function get(store: PreferencesService, key: string, like: Value): Promise<Value | undefined> {
  if (typeof like === 'boolean') return store.getBool(key);
  if (typeof like === 'number') return store.getInt(key);
  return store.getString(key);
}

describe.each(stores)('$name', ({ make }) => {
  it.each([
    { name: 'true', value: true, text: 'true' },
    { name: 'false', value: false, text: 'false' },
    { name: 'a negative int', value: -12, text: '-12' },
    { name: 'zero', value: 0, text: '0' },
    { name: 'the text "null"', value: 'null', text: 'null' },
    { name: 'an empty text', value: '', text: '' },
  ])('stores $name as text and reads it back', async ({ value, text }) => {
    const { store, raw } = make();
    await put(store, 'k', value);
    expect(raw('k')).toBe(text);
    // The empty text must come back as '' and not undefined, which holds because the Capacitor
    // read replaces null or undefined, not every falsy value.
    await expect(get(store, 'k', value)).resolves.toBe(value);
  });

  it('answers undefined for a key never written or removed', async () => {
    const { store } = make();
    await store.setInt('launches', 3);
    await store.remove('launches');
    expect(
      await Promise.all([store.getInt('launches'), store.getBool('x'), store.getString('x')]),
    ).toEqual([undefined, undefined, undefined]);
  });

  it('answers undefined when the stored text is not of the type asked for', async () => {
    const { store } = make();
    await store.setString('a', '1.5');
    await store.setString('b', 'yes');
    await store.setInt('c', 1);
    // '1.5' has a decimal point and 'yes' is neither digits nor a boolean word. The integer 1 is
    // stored as '1', which getBool does not take for true.
    expect(
      await Promise.all([
        store.getInt('a'),
        store.getBool('b'),
        store.getBool('c'),
        store.getInt('b'),
      ]),
    ).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('refuses to store a number that is not an integer', async () => {
    const { store, raw } = make();
    // The refusal has to arrive as a rejected promise; a synchronous throw would escape before
    // expect received anything. The raw check then shows that nothing was written.
    await expect(store.setInt('k', 2.5)).rejects.toBeInstanceOf(RangeError);
    expect(raw('k')).toBeUndefined();
  });
});

describe('CapacitorPreferences', () => {
  it('reads what an earlier run left in localStorage', async () => {
    localStorage.setItem('CapacitorStorage.rateApp_launches', '7');
    localStorage.setItem('CapacitorStorage.rateApp_doNotOpenAgain', 'true');
    const store = new CapacitorPreferences();
    await expect(store.getInt('rateApp_launches')).resolves.toBe(7);
    await expect(store.getBool('rateApp_doNotOpenAgain')).resolves.toBe(true);
  });
});

describe('preferences()', () => {
  it('returns the injected store until it is reset to the Capacitor one', () => {
    const fake = new MemoryPreferences();
    setPreferencesService(fake);
    expect(preferences()).toBe(fake);
    setPreferencesService(undefined);
    expect(preferences()).toBeInstanceOf(CapacitorPreferences);
  });
});
