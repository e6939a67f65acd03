// Reads app.json strictly: UTF-8 only (a leading byte-order mark is accepted), and every object
// key once. JSON.parse would quietly turn bad bytes into U+FFFD and let a repeated key's later
// value win; a builder needs to hear about both.
import { formatJsonPath, type AppDataIssue } from '../../src/catalog';

/**
 * A failed read holds one issue, since the first bad byte or the first fault ends the reading.
 */
export type JsonRead = { ok: true; json: unknown } | { ok: false; issues: AppDataIssue[] };

/** The path of an issue with the file as a whole. */
export const FILE_ISSUE = '(file)';
const FILE = FILE_ISSUE;

/** Parses the bytes of a JSON file, refusing invalid UTF-8 and repeated keys. */
export function readJsonBytes(bytes: Uint8Array): JsonRead {
  // Bytes are checked before they are decoded, because afterwards a replaced byte could not be
  // told from a U+FFFD that the file really holds.
  const bad = firstInvalidUtf8(bytes);
  if (bad >= 0) {
    const line = countLines(bytes, bad);
    return fail(
      FILE,
      `is not valid UTF-8: the byte 0x${bytes[bad]!.toString(16).toUpperCase().padStart(2, '0')} at offset ${bad} (line ${line}) does not start or continue a character; save the file as UTF-8`,
    );
  }
  let text = new TextDecoder('utf-8').decode(bytes);
  // A byte-order mark says nothing in UTF-8; editors on some systems write one.
  if (text.startsWith('\uFEFF')) text = text.slice(1);
  try {
    return { ok: true, json: new StrictJsonParser(text).parseDocument() };
  } catch (error) {
    // Only the parser's own faults become issues. Anything else, such as the RangeError of a stack
    // exhausted by very deep nesting, goes on to the caller.
    if (error instanceof JsonFault) return fail(error.path, error.message);
    throw error;
  }
}

function fail(path: string, message: string): JsonRead {
  return { ok: false, issues: [{ path, message }] };
}

/**
 * Counts the line feeds before `end`, so the first line is 1 and a CR LF pair counts once, as in
 * the parser's `where`.
 */
function countLines(bytes: Uint8Array, end: number): number {
  let line = 1;
  for (let i = 0; i < end; i++) if (bytes[i] === 0x0a) line++;
  return line;
}

/** Offset of the first byte that is not part of a well-formed UTF-8 sequence, or -1. */
export function firstInvalidUtf8(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i]!;
    if (b < 0x80) {
      i++;
      continue;
    }
    // `need` is how many continuation bytes must follow, and `min` the smallest code point that
    // may take a sequence of that length.
    let need: number;
    let min: number;
    // The ranges leave out 0x80 to 0xBF, which only continue a character, 0xC0 and 0xC1, which
    // could only start overlong forms, and everything from 0xF5, which would pass U+10FFFF.
    if (b >= 0xc2 && b <= 0xdf) [need, min] = [1, 0x80];
    else if (b >= 0xe0 && b <= 0xef) [need, min] = [2, 0x800];
    else if (b >= 0xf0 && b <= 0xf4) [need, min] = [3, 0x10000];
    else return i;
    // The mask keeps the lead byte's payload: 0x1F, 0x0F or 0x07 for 1, 2 or 3 following bytes.
    // For E2 82 AC the code goes 2, then 130, then 8364, which is U+20AC and above the minimum of
    // 0x800.
    let code = b & (0x3f >> need);
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      // A sequence cut off by the end of the file reads undefined here. The offset returned is
      // that of the lead byte, not of the byte that broke the sequence.
      if (c === undefined || (c & 0xc0) !== 0x80) return i;
      code = (code << 6) | (c & 0x3f);
    }
    // Overlong forms, UTF-16 surrogates and code points past U+10FFFF are not UTF-8.
    if (code < min || (code >= 0xd800 && code <= 0xdfff) || code > 0x10ffff) return i;
    i += need + 1;
  }
  return -1;
}

/**
 * Carries the formatted path up through the recursive calls, so that `readJsonBytes` can build the
 * issue from it.
 */
class JsonFault extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(message);
  }
}

/** Names a character so that an invisible one can still be read in the message. */
function nameOf(char: string | undefined): string {
  if (char === undefined) return 'the end of the file';
  const code = 'U+' + char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
  const named: Record<string, string> = {
    '\uFEFF': 'a byte-order mark',
    '\u00A0': 'a no-break space',
    '\u200B': 'a zero-width space',
    ' ': 'a space',
    '\t': 'a tab',
    '\n': 'a line break',
    '\r': 'a carriage return',
  };
  if (named[char]) return `${named[char]} (${code})`;
  // Letters, digits, punctuation and symbols are quoted as they are; a control character, for one,
  // is given by its code only.
  return /[\p{L}\p{N}\p{P}\p{S}]/u.test(char) ? `"${char}"` : `the character ${code}`;
}

/**
 * How deep values may nest. The app data's deepest record is a few levels down; a file nested
 * thousands deep is a mistake, and would exhaust the stack of whatever walks it.
 */
export const MAX_JSON_DEPTH = 100;

/**
 * Sticky, so it matches at `lastIndex` or not at all. Of "012" it takes just the "0", and the
 * caller then refuses the "1".
 */
const NUMBER = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** A JSON parser (RFC 8259) that knows where it is, as a line and column and a JSON path. */
class StrictJsonParser {
  private at = 0;
  private depth = 0;
  /**
   * Keys and list indexes leading to the value being read. A fault leaves it unpopped, which does
   * no harm as the parser is used for one document.
   */
  private readonly path: PropertyKey[] = [];

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    this.space();
    const value = this.value();
    this.space();
    if (this.at < this.text.length) this.unexpected('after the top-level value');
    return value;
  }

  private where(offset = this.at): string {
    let line = 1;
    let column = 1;
    for (let i = 0; i < offset; i++) {
      if (this.text[i] === '\n') {
        line++;
        column = 1;
      } else column++;
    }
    return `line ${line}, column ${column}`;
  }

  private fault(message: string, path = this.path): never {
    throw new JsonFault(path.length ? formatJsonPath(path) : FILE, `is not valid JSON: ${message}`);
  }

  private unexpected(context: string): never {
    const char = this.text[this.at];
    this.fault(`${nameOf(char)} at ${this.where()} is not expected ${context}`);
  }

  private space() {
    // Only JSON's four blanks count; `\s` would also let a no-break space through. At the end the
    // empty string fails the test and stops the loop.
    while (/[ \t\n\r]/.test(this.text[this.at] ?? '')) this.at++;
  }

  private value(): unknown {
    const c = this.text[this.at];
    if ((c === '{' || c === '[') && this.depth >= MAX_JSON_DEPTH)
      this.fault(
        `values nest deeper than ${MAX_JSON_DEPTH} levels at ${this.where()}; the app data needs far fewer`,
        [],
      );
    if (c === '{' || c === '[') {
      this.depth++;
      try {
        return c === '{' ? this.object() : this.array();
      } finally {
        this.depth--;
      }
    }
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return this.unexpected('where a value starts');
  }

  private object(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const seen = new Map<string, number>();
    this.at++;
    this.space();
    if (this.text[this.at] === '}') {
      this.at++;
      return out;
    }
    for (;;) {
      this.space();
      // A closing brace is accepted only before the loop, so one that follows a comma is refused
      // here.
      if (this.text[this.at] !== '"') this.unexpected('where a key starts');
      const keyAt = this.at;
      const key = this.string();
      const earlier = seen.get(key);
      if (earlier !== undefined) {
        this.fault(
          `the key "${key}" appears twice in one object: at ${this.where(earlier)} and again at ${this.where(keyAt)} (only one may stay)`,
          [...this.path, key],
        );
      }
      seen.set(key, keyAt);
      this.space();
      if (this.text[this.at] !== ':') this.unexpected(`after the key "${key}"`);
      this.at++;
      this.space();
      // Pushed before the value is read, so a fault inside it names the key: in {"a":[1,x]} the
      // path is "a", then 1.
      this.path.push(key);
      // Assigned as an own property, so a key "__proto__" stays data.
      Object.defineProperty(out, key, {
        value: this.value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.path.pop();
      this.space();
      const c = this.text[this.at];
      this.at++;
      if (c === '}') return out;
      if (c !== ',') {
        // Steps back so that the message names the offending character and not the one after it.
        this.at--;
        this.unexpected('in an object (a "," or "}" was expected)');
      }
    }
  }

  private array(): unknown[] {
    const out: unknown[] = [];
    this.at++;
    this.space();
    if (this.text[this.at] === ']') {
      this.at++;
      return out;
    }
    for (;;) {
      this.space();
      // The current length is the index of the element about to be read.
      this.path.push(out.length);
      out.push(this.value());
      this.path.pop();
      this.space();
      const c = this.text[this.at];
      this.at++;
      if (c === ']') return out;
      if (c !== ',') {
        this.at--;
        this.unexpected('in a list (a "," or "]" was expected)');
      }
    }
  }

  /**
   * Finds the closing quote and checks every escape on the way, then leaves the decoding to
   * JSON.parse, which by then gets a valid literal.
   */
  private string(): string {
    const start = this.at;
    this.at++;
    for (;;) {
      const c = this.text[this.at];
      if (c === undefined) this.fault(`the text that starts at ${this.where(start)} never ends`);
      if (c === '"') break;
      if (c < ' ') this.unexpected('inside a text (write it as an escape)');
      if (c === '\\') {
        const e = this.text[this.at + 1];
        if (e === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(this.text.slice(this.at + 2, this.at + 6)))
            this.unexpected('(a "\\u" escape needs four hex digits)');
          // Skips the backslash, the "u" and four digits. The two halves of a surrogate pair pass
          // as two escapes.
          this.at += 6;
        } else if (e !== undefined && '"\\/bfnrt'.includes(e)) this.at += 2;
        else this.unexpected('(an escape is one of \\" \\\\ \\/ \\b \\f \\n \\r \\t \\uXXXX)');
      } else this.at++;
    }
    this.at++;
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  private number(): number {
    // The expression is shared and keeps its position between calls, so it must be set before each
    // match.
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (!match) return this.unexpected('where a number starts');
    this.at += match[0].length;
    // A number too large for a double becomes Infinity, as with JSON.parse.
    return Number(match[0]);
  }
}
