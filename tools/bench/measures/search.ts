// The bench's search measure: "golden path" typed a key at a time into the board's search, each
// key timed from its press to the start of the frame that shows the typed text with its result
// count and its list (at most one frame, 16.7 ms, if the key is answered in the first frame
// after it; the wait for that frame is part of it).
import type { Page } from 'playwright-core';
import type { Row } from '../report';

/** The search's rows of the bench table, in the order printed. */
export const searchRows: readonly Row[] = [
  {
    key: 'searchKey',
    label: 'search: key press → text, count and results drawn (median key)',
    unit: 'ms',
    budget: '≤ 17',
  },
  { key: 'searchSlowestKey', label: '  the slowest key', unit: 'ms', budget: '' },
];

const typed = 'golden path';
/** Between two keys, as a quick hand types. */
const keyGapMs = 150;

interface KeyTimes {
  readonly at: number;
  answered: number | undefined;
  listed: number | undefined;
}

type SearchWindow = Window & typeof globalThis & { __searchKeys: KeyTimes[] };

/**
 * In the page: for each key, the time from its press until a frame's work starts with the key's
 * text in the field and in the count, and with the list found for it.
 */
function watchKeys(): void {
  const keys: KeyTimes[] = [];
  let pending: KeyTimes | undefined;
  document.addEventListener(
    'keydown',
    (e) => {
      pending = { at: e.timeStamp, answered: undefined, listed: undefined };
      keys.push(pending);
    },
    true,
  );
  const frame = () => {
    const key = pending;
    if (key) {
      const now = performance.now();
      const text = document.querySelector<HTMLInputElement>('[role="search"] input')?.value;
      const count = document.querySelector<HTMLElement>('[role="status"][data-query]')?.dataset
        .query;
      const list = document.querySelector<HTMLElement>('.search-results[data-query]')?.dataset
        .query;
      if (key.answered === undefined && text && count === text) key.answered = now - key.at;
      if (key.listed === undefined && text && list === text) key.listed = now - key.at;
      if (key.answered !== undefined && key.listed !== undefined) pending = undefined;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  (window as SearchWindow).__searchKeys = keys;
}

const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** On the board: opens the search, types, and closes it again. */
export async function searchTyping(
  page: Page,
): Promise<{ searchKey: number | undefined; searchSlowestKey: number }> {
  await page.evaluate(watchKeys);
  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  const field = page.getByRole('search').getByRole('textbox', { name: 'Search' });
  await field.waitFor();
  // The bar's opening and the matcher's loading are not the typing's.
  await page.waitForTimeout(1000);
  for (const [i, key] of [...typed].entries()) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForFunction(
      (n) => {
        const key = (window as SearchWindow).__searchKeys[n];
        return key?.listed !== undefined && key.answered !== undefined;
      },
      i,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(keyGapMs);
  }
  const keys = await page.evaluate(() => (window as SearchWindow).__searchKeys);
  await page.getByRole('search').getByRole('button', { name: 'Back', exact: true }).tap();
  // A key is answered once both its count and its list are drawn.
  const answered = keys.map((k) => Math.max(k.answered!, k.listed!));
  return {
    searchKey: median(answered),
    searchSlowestKey: Math.max(...answered),
  };
}
