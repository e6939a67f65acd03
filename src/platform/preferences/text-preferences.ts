/*
 * Turns typed values into text and back, leaving the storing itself to subclasses through read,
 * write and remove. Setters write one canonical text per value, and the boolean and integer
 * getters answer undefined for text they cannot parse.
 */
import type { PreferencesService } from './definitions';

/**
 * Anchored at both ends, so '1.5', '1e3', ' 7' and the empty text are refused, though Number would
 * accept them.
 */
const INTEGER = /^-?\d+$/;

/** The typed operations over a store that holds only text: "true"/"false" and decimal integers. */
export abstract class TextPreferences implements PreferencesService {
  protected abstract read(key: string): Promise<string | undefined>;
  protected abstract write(key: string, text: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  async getBool(key: string): Promise<boolean | undefined> {
    const text = await this.read(key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? 'true' : 'false');
  }

  async getInt(key: string): Promise<number | undefined> {
    const text = await this.read(key);
    if (text === undefined || !INTEGER.test(text)) return undefined;
    const value = Number(text);
    // Digits beyond the safe range would be rounded silently: '9007199254740993' becomes
    // 9007199254740992, so it reads as undefined.
    return Number.isSafeInteger(value) ? value : undefined;
  }

  setInt(key: string, value: number): Promise<void> {
    // Refused here rather than stored as text that getInt could never read back.
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Not an integer for "${key}": ${value}`));
    }
    return this.write(key, String(value));
  }

  getString(key: string): Promise<string | undefined> {
    return this.read(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
}
