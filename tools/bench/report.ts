// The bench's table: each measure's median over the runs beside its budget and every run's
// figure. The budgets are medians of at least 5 runs; nothing here fails, the bench reports.
import { searchRows } from './measures/search';

export interface Row {
  /** The figure's name in a run's results. */
  readonly key: string;
  readonly label: string;
  /** "of" is a count of dropped frames of all frames. */
  readonly unit: '' | 'KB' | 'MB' | 'ms' | '%' | 'of';
  readonly budget: string;
}

export interface DroppedOf {
  readonly dropped: number;
  readonly all: number;
}

/** One run's figures by row key; a missing one is printed "n/a". */
export type Figures = Record<string, number | DroppedOf | undefined>;

export interface RunResult {
  readonly result: Figures;
  /** Why a figure is missing. */
  readonly notes: ReadonlySet<string>;
}

/** The measures in the order printed, with their budgets. */
const rows: readonly Row[] = [
  { key: 'firstChunk', label: 'first chunk (gzip)', unit: 'KB', budget: '' },
  { key: 'firstLoad', label: 'first load: entry + preloads + CSS (gzip)', unit: 'KB', budget: '' },
  {
    key: 'firstVisitBytes',
    label: 'bytes fetched (page + worker) until the dashboard is painted',
    unit: 'MB',
    budget: '≤ 2',
  },
  {
    key: 'firstVisitPageBytes',
    label: '  of which the page (not its worker)',
    unit: 'MB',
    budget: '',
  },
  {
    key: 'firstVisitCode',
    label: 'JS + CSS (gzip) until the dashboard is painted',
    unit: 'KB',
    budget: '≤ 170',
  },
  {
    key: 'offlineCopyStart',
    label: 'offline copy: first fetch after dashboard painted',
    unit: 'ms',
    budget: '≥ 0',
  },
  {
    key: 'dashboard',
    label: 'splash closed → dashboard pictures painted',
    unit: 'ms',
    budget: '≤ 300',
  },
  { key: 'galleryAnswer', label: 'card tap → first frame drawn after it', unit: 'ms', budget: '' },
  { key: 'galleryOpen', label: 'card tap → visible tiles painted', unit: 'ms', budget: '≤ 150' },
  {
    key: 'galleryOpenAtOnce',
    label: '  the same, tapped the moment the board shows',
    unit: 'ms',
    budget: '',
  },
  { key: 'galleryOpaque', label: 'card tap → visible tiles fully opaque', unit: 'ms', budget: '' },
  {
    key: 'flingLongTasks',
    label: 'fling 51 pictures by touch drags: long tasks > 50 ms',
    unit: '',
    budget: '0',
  },
  { key: 'flingDroppedShare', label: 'fling: dropped frames', unit: '%', budget: '≤ 2' },
  { key: 'flingDropped', label: 'fling: dropped of all frames', unit: 'of', budget: '' },
  {
    key: 'viewerOpen',
    label: 'tile tap → viewer picture sharp (decoded)',
    unit: 'ms',
    budget: '≤ 200',
  },
  { key: 'swipe', label: 'swipe lift → next picture sharp', unit: 'ms', budget: '≤ 120' },
  {
    key: 'swipeSettled',
    label: 'swipe lift → next picture settled (2 px)',
    unit: 'ms',
    budget: '≤ 350',
  },
  { key: 'cropWrite', label: 'crop and write, largest picture', unit: 'ms', budget: '≤ 400' },
  { key: 'cropCut', label: '  of which crop tap → location dialog', unit: 'ms', budget: '' },
  { key: 'cropStore', label: '  of which location tap → notice', unit: 'ms', budget: '' },
  {
    key: 'imageMemory',
    label: 'decoded images after every gallery (est.)',
    unit: 'MB',
    budget: '≤ 85',
  },
  { key: 'jsHeap', label: 'JS heap after every gallery', unit: 'MB', budget: '≤ 60' },
  ...searchRows,
];

/** The median of the figures that were measured; undefined when none was. */
export function median(values: readonly unknown[]): number | undefined {
  const known = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  if (known.length === 0) return undefined;
  const sorted = [...known].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function format(value: number | DroppedOf | undefined, unit: Row['unit']): string {
  if (value === undefined) return 'n/a';
  if (typeof value !== 'number') return `${value.dropped} of ${value.all}`;
  if (unit === 'KB' || unit === 'MB') return `${value.toFixed(1)} ${unit}`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  if (unit === '%') return `${value.toFixed(1)} %`;
  return String(Math.round(value));
}

function middleOf(values: readonly (number | DroppedOf | undefined)[], unit: Row['unit']) {
  if (unit !== 'of') return median(values);
  const counts = values.filter((v): v is DroppedOf => typeof v === 'object');
  if (counts.length < values.length) return undefined;
  const dropped = median(counts.map((v) => v.dropped));
  const all = median(counts.map((v) => v.all));
  return dropped === undefined || all === undefined ? undefined : { dropped, all };
}

/** A table with a header row, its columns padded to their widest cell. */
export function markdownTable(head: readonly string[], lines: readonly string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]?.length ?? 0)));
  const line = (cells: readonly string[]) =>
    `| ${widths.map((w, i) => (cells[i] ?? '').padEnd(w)).join(' | ')} |`;
  return [
    line(head),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...lines.map(line),
  ].join('\n');
}

export interface TableFacts {
  /** Figures of the build, the same for every run. */
  readonly sizes: Figures;
  readonly chromium: string;
  readonly app: string;
  /** "NAME (W × H)" of the largest picture, when the app packages one. */
  readonly largest: string | undefined;
}

export function printTable(results: readonly RunResult[], facts: TableFacts): void {
  const { sizes } = facts;
  const lines = rows.map((row) => {
    const values = row.key in sizes ? [sizes[row.key]] : results.map((r) => r.result[row.key]);
    return [
      row.label,
      format(middleOf(values, row.unit), row.unit),
      row.budget === '' ? '' : `${row.budget} ${row.unit}`.trim(),
      row.key in sizes ? '(build)' : values.map((v) => format(v, row.unit)).join(', '),
    ];
  });
  console.log(markdownTable(['measure', 'median', 'budget', 'runs'], lines));
  console.log(
    `\n${results.length} runs; Chromium ${facts.chromium}; ` +
      `360 × 800 at 3×, CPU 4× slower; app ${facts.app}` +
      (facts.largest ? `; largest picture ${facts.largest}` : ''),
  );
  const notes = new Set(results.flatMap((r) => [...r.notes]));
  if (notes.size > 0) console.log(`n/a because: ${[...notes].join('; ')}`);
}
