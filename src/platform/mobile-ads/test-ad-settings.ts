// How the web test ad network fills requests. A setting or the page's "ads" query parameter
// holds comma-separated rules, each optionally for one ad format:
//   fill | fail | fail-nth:N | fail-show (interstitials: they load, then fail to show)
// e.g. "fail", "native:fail", "interstitial:fail-nth:2,banner:fail". Later rules win.

export type TestAdFormat = 'banner' | 'interstitial' | 'native';

export type TestFillRule =
  | { readonly kind: 'fill' }
  | { readonly kind: 'fail' }
  | { readonly kind: 'failNth'; readonly n: number }
  | { readonly kind: 'failShow' };

export interface TestAdSettings {
  readonly banner: TestFillRule;
  readonly interstitial: TestFillRule;
  readonly native: TestFillRule;
  /** How long a request takes to answer, so the loading state can be seen. */
  readonly latencyMs: number;
}

export const defaultTestAdLatencyMs = 200;

const formats: readonly TestAdFormat[] = ['banner', 'interstitial', 'native'];

function parseRule(text: string): TestFillRule | undefined {
  if (text === 'fill') return { kind: 'fill' };
  if (text === 'fail') return { kind: 'fail' };
  if (text === 'fail-show') return { kind: 'failShow' };
  const nth = /^fail-nth:(\d+)$/.exec(text);
  if (nth) {
    const n = Number(nth[1]);
    if (n >= 1) return { kind: 'failNth', n };
  }
  return undefined;
}

/** Reads the rules and latency; anything it does not understand is ignored (fill). */
export function parseTestAdSettings(
  rules: string | null | undefined,
  latency?: string | null,
): TestAdSettings {
  const settings: Record<TestAdFormat, TestFillRule> = {
    banner: { kind: 'fill' },
    interstitial: { kind: 'fill' },
    native: { kind: 'fill' },
  };
  for (const raw of (rules ?? '').split(',')) {
    const item = raw.trim().toLowerCase();
    if (item === '') continue;
    const format = formats.find((name) => item.startsWith(`${name}:`));
    const rule = parseRule(format ? item.slice(format.length + 1) : item);
    if (!rule) continue;
    for (const target of format ? [format] : formats) {
      // Failing to show only means something for a full-screen ad.
      if (rule.kind === 'failShow' && target !== 'interstitial') continue;
      settings[target] = rule;
    }
  }
  const ms = latency == null || latency === '' ? NaN : Number(latency);
  return { ...settings, latencyMs: Number.isFinite(ms) && ms >= 0 ? ms : defaultTestAdLatencyMs };
}
