// The bench's search measure: "golden path" typed a key at a time into the board's search. Each
// key is timed from its press to the frame that shows the typed text with its result count (the
// key's answer), and to the frame that shows the list found for it.
// The functions handed to page.evaluate run in the page, with the browser's globals.
/* global document, window, requestAnimationFrame */

/** The search's rows of the bench table, in the order printed. */
export const searchRows = [
  {
    key: 'searchKey',
    label: 'search: key press → text and count drawn (median key)',
    unit: 'ms',
    budget: '',
  },
  { key: 'searchSlowestKey', label: '  the slowest key', unit: 'ms', budget: '≤ 17' },
  {
    key: 'searchList',
    label: 'search: key press → its results list drawn (median key)',
    unit: 'ms',
    budget: '',
  },
  { key: 'searchSlowestList', label: '  the slowest key', unit: 'ms', budget: '' },
];

const typed = 'golden path';
/** Between two keys, as a quick hand types. */
const keyGapMs = 150;

/**
 * In the page: for each key, the time from its press until a frame's work starts with the key's
 * text in the field and in the count, and with the list found for it.
 */
function watchKeys() {
  const keys = [];
  let pending;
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
      const text = document.querySelector('[role="search"] input')?.value;
      const count = document.querySelector('[role="status"][data-query]')?.dataset.query;
      const list = document.querySelector('.search-results[data-query]')?.dataset.query;
      if (key.answered === undefined && text && count === text) key.answered = now - key.at;
      if (key.listed === undefined && text && list === text) key.listed = now - key.at;
      if (key.answered !== undefined && key.listed !== undefined) pending = undefined;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__searchKeys = keys;
}

const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** On the board: opens the search, types, and closes it again. */
export async function searchTyping(page) {
  await page.evaluate(watchKeys);
  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  const field = page.getByRole('search').getByRole('textbox', { name: 'Search' });
  await field.waitFor();
  // The bar's opening and the matcher's loading are not the typing's.
  await page.waitForTimeout(1000);
  for (const [i, key] of [...typed].entries()) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForFunction(
      (n) =>
        window.__searchKeys[n]?.listed !== undefined &&
        window.__searchKeys[n].answered !== undefined,
      i,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(keyGapMs);
  }
  const keys = await page.evaluate(() => window.__searchKeys);
  await page.getByRole('search').getByRole('button', { name: 'Back', exact: true }).tap();
  const answered = keys.map((k) => k.answered);
  const listed = keys.map((k) => k.listed);
  return {
    searchKey: median(answered),
    searchSlowestKey: Math.max(...answered),
    searchList: median(listed),
    searchSlowestList: Math.max(...listed),
  };
}
