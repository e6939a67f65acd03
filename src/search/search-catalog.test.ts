import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  loadApp,
  PhotoGallerySpec,
  type RouteEntry,
  type RoutePath,
  type ScreenSpec,
} from '../catalog';
import { sampleQueries } from '../../tests/search/sample-queries';
import { buildSearchIndex, matchTexts, searchCatalog, searchPictures } from './search-catalog';

const sample = loadApp(JSON.parse(readFileSync('apps/sample/app.json', 'utf8')));
const titles = (screens: readonly ScreenSpec[]) => screens.map((s) => s.title);
/**
 * Screens without keywords drop out here just as in buildSearchIndex, which leaves the findable
 * screens in catalogue order.
 */
const galleryTitles = titles(sample.routes.map((e) => e.screen).filter((s) => s.keywords.length));
/**
 * Has to be the first gallery too: the capitals row expects it to lead with score 0, with the
 * other galleries following at 0.5 in index order.
 */
const mountains = sample.routes[0]!.screen;

const base = sample.routes.find((e) => e.kind === 'GalleryRouteEntry')!.screen as PhotoGallerySpec;
function entry(title: string, keywords: readonly string[]): RouteEntry {
  const screen = PhotoGallerySpec({ ...base, route: `/${title}` as RoutePath, title, keywords });
  return { kind: 'GalleryRouteEntry', screen, elements: new Map() };
}

describe('searchCatalog over the sample', () => {
  it.each([
    { name: 'the empty query', query: '', expected: [] },
    { name: 'a word all galleries start with', query: 'PHOTO', expected: galleryTitles },
    // Near the start of Mountains' keywords; every other gallery holds both words apart.
    { name: 'a picture title near the start', query: 'Misty Dawn', expected: galleryTitles },
    {
      name: 'an exact title before fuzzy ones',
      query: 'golden valley',
      expected: ['Oceans', 'Mountains', 'Forests', 'Deserts', 'Skylines', 'Flowers'],
    },
    // "Calm Meadow" is spelled exactly in the Oceans keywords, but 77 characters in: too far for
    // Bitap, found by its words behind the galleries Bitap matches.
    {
      name: 'a title only far into a text',
      query: 'Calm Meadow',
      expected: ['Mountains', 'Oceans', 'Forests', 'Deserts', 'Skylines', 'Flowers'],
    },
    {
      // A picture's file name is its title with an extension; without it, a keyword.
      name: "a picture's file name without its extension",
      query: String(
        mountains.kind === 'PhotoGallerySpec' && mountains.contents.list[0]!.fileName,
      ).replace(/\.[^.]+$/, ''),
      expected: galleryTitles,
    },
    { name: 'nonsense', query: 'xyzzyq', expected: [] },
    { name: 'a single space', query: ' ', expected: galleryTitles },
    { name: 'spaces no text holds in a row', query: '   ', expected: [] },
    {
      name: 'a whole keyword text in capitals, then the word fallback',
      query: mountains.keywords.join(' ').toUpperCase(),
      expected: galleryTitles,
    },
    {
      // Every gallery's pictures use the word, most of them far beyond Bitap's reach.
      name: 'a long query by its words, in catalogue order',
      query: 'zzzzzz qqqqqq wwwwww xxxxxxxx Dawn',
      expected: galleryTitles,
    },
    {
      name: 'a long query of words no text holds',
      query: 'zzzzzz qqqqqq wwwwww xxxxxxxx',
      expected: [],
    },
  ])('$name', ({ query, expected }) => {
    expect(titles(searchCatalog(sample.routes, query))).toEqual(expected);
  });

  it.each(sampleQueries)('$name: $query', ({ query, inside, screens, pictures, pictureCount }) => {
    const from = sample.routes.find((e) => e.screen.title === inside)?.screen.route;
    const found = searchPictures(sample.routes, query, from);
    expect({
      screens: titles(searchCatalog(sample.routes, query)),
      pictures: found.slice(0, pictures.length).map((p) => `${p.item.title}, ${p.gallery.title}`),
      pictureCount: found.length,
    }).toEqual({ screens, pictures, pictureCount });
  });

  it('never lists the dashboard or the about screen, which carry no keywords', () => {
    const kinds = new Set(searchCatalog(sample.routes, 'a').map((s) => s.kind));
    expect([...kinds]).toEqual(['PhotoGallerySpec']);
  });
});

describe('searchCatalog over small catalogues', () => {
  // Titles the queries below do not match, so the keywords alone rank them.
  const routes = [
    entry('Coast', ['blue', 'sea', 'shore']),
    entry('Pair A', ['Blue', 'Sea']),
    entry('Lone', ['sea']),
    entry('Pair B', ['Blue', 'Sea']),
    entry('None', []),
  ];

  it.each([
    // "blue sea" is the Pairs' whole text: score 0, ahead of Coast, which starts with it.
    {
      name: 'a whole text in another case comes first',
      query: 'BLUE SEA',
      expected: ['Pair A', 'Pair B', 'Coast'],
    },
    // Lone equals the query; the others start with it and share a score, in index order.
    {
      name: 'screens sharing a text stay together at its place',
      query: 'sea',
      expected: ['Lone', 'Coast', 'Pair A', 'Pair B'],
    },
  ])('$name', ({ query, expected }) => {
    expect(titles(searchCatalog(routes, query))).toEqual(expected);
  });

  it.each([
    // Sea's keywords hold nothing like the query; its title equals it and scores 0.
    {
      name: 'a title equal to the query comes before a text that starts with it',
      routes: [entry('Shore', ['sea', 'shore']), entry('Sea', ['blue', 'water'])],
      query: 'sea',
      expected: ['Sea', 'Shore'],
    },
    {
      name: 'a title keeps the better of its score and its text score',
      routes: [entry('Water', ['sea']), entry('Seaside', ['sea'])],
      query: 'sea',
      expected: ['Water', 'Seaside'],
    },
    // Both words spelled right, far beyond Bitap's reach: found, after every Bitap match.
    {
      name: 'every word at a word start, far into a text',
      routes: [
        entry('Far', [`${'x'.repeat(80)}`, 'calm', 'meadow']),
        entry('Near', ['calm meadows']),
        entry('Inside', [`${'x'.repeat(80)}`, 'becalm', 'meadow']),
      ],
      query: 'Calm Meadow',
      expected: ['Near', 'Far'],
    },
  ])('$name', ({ routes: catalogue, query, expected }) => {
    expect(titles(searchCatalog(catalogue, query))).toEqual(expected);
  });

  it('keeps one index text per keyword list, with its screens in catalogue order', () => {
    const index = buildSearchIndex(routes);
    expect([...index.keys()]).toEqual(['blue sea shore', 'Blue Sea', 'sea']);
    expect(titles(index.get('Blue Sea')!)).toEqual(['Pair A', 'Pair B']);
  });

  it('lists a record found under two entries once', () => {
    // The index keeps both copies under the one text "forest"; searchCatalog drops the second by
    // value.
    const twice = entry('Twice', ['forest']);
    expect(titles(searchCatalog([twice, entry('Other', ['forest']), twice], 'forest'))).toEqual([
      'Twice',
      'Other',
    ]);
  });

  it('matches long queries by literal words, regular-expression characters included', () => {
    const literal = [entry('Dotted', ['a.b', '(x)']), entry('Plain', ['axb', 'x'])];
    // The 40 q's push the query past 32 characters and occur in no text, so the given word alone
    // decides. Unescaped, "a.b" would also find "axb", and "(x)" would become a group that finds
    // any "x".
    const long = (word: string) => `${word} ${'q'.repeat(40)}`;
    expect(titles(searchCatalog(literal, long('a.b')))).toEqual(['Dotted']);
    expect(titles(searchCatalog(literal, long('(x)')))).toEqual(['Dotted']);
    expect(titles(searchCatalog(literal, long('x')))).toEqual(['Dotted', 'Plain']);
  });
});

describe('matchTexts', () => {
  const zebra = 'zebra crossing';
  it.each([
    { name: 'equal in another case', texts: ['Zebra Crossing'], query: zebra, score: 0 },
    { name: 'a text starting with the query', texts: [zebra], query: 'zebra', score: 0.001 },
    // "crossing" starts 6 and 9 characters into these texts: 0.01 for every character.
    { name: 'an exact match 6 characters in', texts: [zebra], query: 'crossing', score: 0.06 },
    {
      name: 'an exact match 9 characters in',
      texts: ['zebra at crossing'],
      query: 'crossing',
      score: 0.09,
    },
    { name: 'one error in five at the start', texts: [zebra], query: 'zebrq', score: 0.2 },
    {
      name: 'an exact match 61 characters in',
      texts: [`${'x'.repeat(61)}zebra`],
      query: 'zebra',
      score: undefined,
    },
    // At 32 characters Bitap cannot place the query; at 33 its word "zebra" is enough.
    {
      name: 'a 32-character query',
      texts: [zebra],
      query: `zebra ${'q'.repeat(26)}`,
      score: undefined,
    },
    { name: 'a 33-character query', texts: [zebra], query: `zebra ${'q'.repeat(27)}`, score: 0.5 },
    {
      name: 'a 33-character query equal to the text',
      texts: ['Z'.repeat(33)],
      query: 'z'.repeat(33),
      score: 0,
    },
    {
      name: 'a long query ending in a space',
      texts: [zebra],
      query: `${'q'.repeat(33)} `,
      score: undefined,
    },
  ])('$name', ({ texts, query, score }) => {
    // A text without a match gives an empty list, hence undefined. toBe compares the exact double,
    // with no rounding allowance.
    expect(matchTexts(texts, query)[0]?.score).toBe(score);
  });

  it('sorts by score, keeping index order for equal scores', () => {
    // With a one-character query a single edit already costs 1, so position alone ranks these:
    // "ab" gets the 0.001 floor, "xa" 0.01, and "b a" and "c a" tie at 0.02.
    const texts = ['b a', 'a', 'c a', 'ab', 'xa'];
    expect(matchTexts(texts, 'a')).toEqual([
      { index: 1, score: 0 },
      { index: 3, score: 0.001 },
      { index: 4, score: 0.01 },
      { index: 0, score: 0.02 },
      { index: 2, score: 0.02 },
    ]);
  });

  it('ranks by the corrected score where fuse ranks by the score it reported', () => {
    // Fuse reports 0.4736 for the first text (its last candidate) and 0.4545 for the second;
    // the first text's best candidate scores 0.3927, so it comes first.
    const texts = ['bbcacbdcbbdcdddaacbbda', 'aaddbaa'];
    expect(matchTexts(texts, 'dddaaddcbab').map(({ index }) => index)).toEqual([0, 1]);
  });

  // The best candidate by the scoring rule: fewest edits for a match starting at p, plus p / 100.
  function bestScore(text: string, query: string): number | undefined {
    const [t, q] = [text.toLowerCase(), query.toLowerCase()];
    if (t === q) return 0;
    let best = Infinity;
    for (let p = 0; p <= t.length; p += 1) {
      let row = Array.from({ length: q.length + 1 }, (_, i) => i);
      let edits = row[q.length]!;
      for (let j = p; j < t.length; j += 1) {
        const next = [j - p + 1];
        for (let i = 1; i <= q.length; i += 1) {
          next[i] = Math.min(
            row[i]! + 1,
            next[i - 1]! + 1,
            row[i - 1]! + (q[i - 1] === t[j] ? 0 : 1),
          );
        }
        row = next;
        edits = Math.min(edits, row[q.length]!);
      }
      best = Math.min(best, edits / q.length + p / 100);
    }
    if (best <= 0.6) return Math.max(best, 0.001);
    // No candidate: every word of the query spelled right where a word starts is enough.
    const words = q.split(/\s+/).filter(Boolean);
    const atWordStart = (w: string) =>
      new RegExp(`(^|[^\\p{L}\\p{N}])${w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'u').test(t);
    return words.length > 0 && words.every(atWordStart) ? 0.5 : undefined;
  }

  it('scores every text by its best candidate, or by its words, never above the threshold', () => {
    let seed = 1;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return Math.floor((seed / 2 ** 31) * n);
    };
    const word = (length: number) => Array.from({ length }, () => 'abcd '[random(5)]).join('');
    for (let i = 0; i < 400; i += 1) {
      const [text, query] = [word(4 + random(80)), word(1 + random(12))];
      const score = matchTexts([text], query)[0]?.score;
      expect({ text, query, score }).toEqual({ text, query, score: bestScore(text, query) });
    }
  });
});
