// The bench's search measure: "golden path" typed a key at a time into the board's search, each
// key timed from its press to the frame that shows the results found for the text so far.
// The functions handed to page.evaluate run in the page, with the browser's globals.
/* global document, window, requestAnimationFrame */

/** The search's rows of the bench table, in the order printed. */
export const searchRows = [
  {
    key: 'searchKey',
    label: 'search: key press → its results drawn (median key)',
    unit: 'ms',
    budget: '',
  },
  { key: 'searchSlowestKey', label: '  the slowest key', unit: 'ms', budget: '' },
  {
    key: 'searchLateKeys',
    label: '  keys whose results missed the first frame',
    unit: '',
    budget: '0',
  },
];

const typed = 'golden path';
/** Between two keys, as a quick hand types. */
const keyGapMs = 150;

/** In the page: times each key from its press to the first frame that holds its results. */
function watchKeys() {
  const keys = [];
  let pending;
  document.addEventListener('keydown', (e) => (pending = { at: e.timeStamp, frames: 0 }), true);
  const status = () => document.querySelector('[role="status"][data-query]');
  const frame = () => {
    if (pending) {
      pending.frames += 1;
      const field = document.querySelector('[role="search"] input');
      if (field && field.value !== '' && status()?.dataset.query === field.value) {
        // When this frame's work starts, which holds back its drawing until the key's own
        // work is done.
        keys.push({ ms: performance.now() - pending.at, frames: pending.frames });
        pending = undefined;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__searchKeys = keys;
}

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
    await page.waitForFunction((n) => window.__searchKeys.length > n, i, { timeout: 30_000 });
    await page.waitForTimeout(keyGapMs);
  }
  const keys = await page.evaluate(() => window.__searchKeys);
  await page.getByRole('search').getByRole('button', { name: 'Back', exact: true }).tap();
  const times = keys.map((k) => k.ms).sort((a, b) => a - b);
  return {
    searchKey: times[Math.floor(times.length / 2)],
    searchSlowestKey: times.at(-1),
    searchLateKeys: keys.filter((k) => k.frames > 1).length,
  };
}
