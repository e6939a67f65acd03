// Records compare by value over an ordered list of fields that the record's kind declares, so a
// field left out of the list (a cache, a free-text description) never makes two records differ.

const FIELDS = Symbol('record.fields');
const KIND = Symbol('record.kind');

/**
 * A class whose instances change over time (a holder of data still on its way) names the value
 * it is compared by under this key: a method answering it as it is now.
 */
export const comparedBy = Symbol('comparedBy');

interface Comparable {
  readonly [comparedBy]: () => unknown;
}

const comparableOf = (value: object): Comparable | undefined =>
  typeof (value as Partial<Comparable>)[comparedBy] === 'function'
    ? (value as Comparable)
    : undefined;

interface RecordMarks {
  readonly [FIELDS]: readonly string[];
  readonly [KIND]: string;
}

/**
 * Makes a factory for one record kind: each value it returns is frozen and remembers the kind
 * and the fields that take part in equality, in their order.
 */
export function defineRecord<T extends object>(
  kind: string,
  fields: readonly (keyof T & string)[],
): (value: T) => Readonly<T> {
  const list = Object.freeze([...fields]);
  return (value: T) => {
    const copy = { ...value };
    Object.defineProperty(copy, FIELDS, { value: list, enumerable: false });
    Object.defineProperty(copy, KIND, { value: kind, enumerable: false });
    return Object.freeze(copy);
  };
}

function marksOf(value: unknown): RecordMarks | undefined {
  return typeof value === 'object' && value !== null && FIELDS in value
    ? (value as RecordMarks)
    : undefined;
}

/** The kind and equality fields of a record made by `defineRecord`, or undefined. */
export function recordFields(
  value: unknown,
): { kind: string; fields: readonly string[] } | undefined {
  const marks = marksOf(value);
  return marks && { kind: marks[KIND], fields: marks[FIELDS] };
}

/** Deep value equality: records over their field lists, arrays item by item, maps by key. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;

  const ma = marksOf(a);
  const mb = marksOf(b);
  if (ma || mb) {
    if (!ma || !mb || ma[KIND] !== mb[KIND]) return false;
    const x = a as Record<string, unknown>;
    const y = b as Record<string, unknown>;
    return ma[FIELDS].every((field) => valueEquals(x[field], y[field]));
  }

  const ca = comparableOf(a);
  const cb = comparableOf(b);
  if (ca || cb) return !!ca && !!cb && valueEquals(ca[comparedBy](), cb[comparedBy]());

  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valueEquals(item, b[i]));
  }

  if (
    Object.getPrototypeOf(a) !== Object.prototype ||
    Object.getPrototypeOf(b) !== Object.prototype
  ) {
    // Class instances without a field list (functions' owners, platform objects) compare by identity.
    return false;
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  return keys.every((key) => Object.hasOwn(y, key) && valueEquals(x[key], y[key]));
}
