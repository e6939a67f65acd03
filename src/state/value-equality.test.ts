/*
 * Compares pairs of values through `valueEquals`, covering records, plain objects, nested lists
 * and NaN, and checks the form of the records that `defineRecord` returns.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, valueEquals } from './value-equality';

interface Item {
  title: string;
  description: string;
  tags: readonly string[];
}
/**
 * `description` is left out, so it never makes two items differ. `other` lists the same fields
 * under another kind, which alone is enough to make its records unequal to items.
 */
const item = defineRecord<Item>('Item', ['title', 'tags']);
const other = defineRecord<Item>('Other', ['title', 'tags']);

describe('valueEquals', () => {
  it.each([
    {
      name: 'same fields',
      a: item({ title: 'a', description: 'x', tags: ['t'] }),
      b: item({ title: 'a', description: 'x', tags: ['t'] }),
      equal: true,
    },
    {
      name: 'unlisted field differs',
      a: item({ title: 'a', description: 'x', tags: [] }),
      b: item({ title: 'a', description: 'y', tags: [] }),
      equal: true,
    },
    {
      name: 'listed field differs',
      a: item({ title: 'a', description: 'x', tags: [] }),
      b: item({ title: 'b', description: 'x', tags: [] }),
      equal: false,
    },
    {
      name: 'nested list differs',
      a: item({ title: 'a', description: '', tags: ['t'] }),
      b: item({ title: 'a', description: '', tags: ['u'] }),
      equal: false,
    },
    {
      name: 'other kind with same fields',
      a: item({ title: 'a', description: '', tags: [] }),
      b: other({ title: 'a', description: '', tags: [] }),
      equal: false,
    },
    {
      name: 'record against plain object',
      a: item({ title: 'a', description: '', tags: [] }),
      b: { title: 'a', description: '', tags: [] },
      equal: false,
    },
    { name: 'plain objects', a: { x: [1, { y: 2 }] }, b: { x: [1, { y: 2 }] }, equal: true },
    { name: 'plain objects with extra key', a: { x: 1 }, b: { x: 1, y: undefined }, equal: false },
    { name: 'NaN', a: NaN, b: NaN, equal: true },
  ])('$name', ({ a, b, equal }) => {
    // Checked in both directions, because the two sides may differ in form. For `{ x: 1 }` against
    // `{ x: 1, y: undefined }`, the key counts 1 and 2 settle it either way round.
    expect(valueEquals(a, b)).toBe(equal);
    expect(valueEquals(b, a)).toBe(equal);
  });

  it('freezes records and hides the marks from enumeration', () => {
    const value = item({ title: 'a', description: '', tags: [] });
    expect(Object.isFrozen(value)).toBe(true);
    // `description` is still there: the field list decides what is compared, not what is copied
    // into the record.
    expect(Object.keys(value)).toEqual(['title', 'description', 'tags']);
  });
});
