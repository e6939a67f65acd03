/*
 * Compares the score Fuse gives a single text with a score worked out by hand from edit distance
 * and match position. Both run over 20,000 generated pairs, and the differences go to the console.
 */
import { it } from 'vitest';
import Fuse from 'fuse.js';
import { matcherOptions } from '.';
const matchTexts = (t: string[], q: string) => new Fuse(t, matcherOptions).search(q);
function lev(p: string, t: string): number {
  // min edits of p matching a prefix of t
  const m = p.length;
  // Row for the empty prefix of t: matching the first i characters of p costs i deletions.
  let prev = Array.from({ length: m + 1 }, (_, i) => i);
  let best = prev[m]!;
  for (let j = 1; j <= t.length; j++) {
    const cur = [j];
    for (let i = 1; i <= m; i++)
      cur[i] = Math.min(
        prev[i]! + 1,
        cur[i - 1]! + 1,
        prev[i - 1]! + (p[i - 1] === t[j - 1] ? 0 : 1),
      );
    prev = cur;
    // Taking the minimum after every character lets the match end anywhere in t.
    best = Math.min(best, prev[m]!);
  }
  return best;
}
/**
 * Tries every start p, adding a hundredth per skipped character. For "ab" in "xab", start 0 costs
 * 1/2 and start 1 costs 0 + 0.01, so the result is 0.01.
 */
function ref(text: string, q: string): number | undefined {
  text = text.toLowerCase();
  q = q.toLowerCase();
  if (text === q) return 0;
  let best = Infinity;
  for (let p = 0; p <= text.length; p++) {
    const s = lev(q, text.slice(p)) / q.length + p / 100;
    if (s < best) best = s;
  }
  return best <= 0.6 ? Math.max(0.001, best) : undefined;
}
it('compare', () => {
  let seed = 7;
  // The fixed seed repeats the same pairs on each run.
  const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const alpha = 'abcde ';
  let bad = 0,
    n = 0;
  for (let k = 0; k < 20000; k++) {
    const text = Array.from(
      { length: 5 + Math.floor(rnd() * 80) },
      () => alpha[Math.floor(rnd() * alpha.length)],
    ).join('');
    const q = Array.from(
      { length: 1 + Math.floor(rnd() * 10) },
      () => alpha[Math.floor(rnd() * alpha.length)],
    ).join('');
    const got = matchTexts([text], q)[0]?.score;
    const want = ref(text, q);
    n++;
    if (
      (got === undefined) !== (want === undefined) ||
      (got !== undefined && Math.abs(got - want!) > 1e-9)
    ) {
      if (bad++ < 10) console.log(JSON.stringify({ text, q, got, want }));
    }
  }
  console.log('bad', bad, 'of', n);
});
