/*
 * Checks how rule text and latency text become settings, by calling `parseTestAdSettings` alone.
 * The first table passes rules without a latency and compares the whole result, so it covers the
 * default latency too. The second passes empty rules and looks only at the latency.
 */
import { describe, expect, it } from 'vitest';
import { defaultTestAdLatencyMs, parseTestAdSettings } from './test-ad-settings';

const fill = { kind: 'fill' };
const fail = { kind: 'fail' };

describe('parseTestAdSettings', () => {
  // Text that yields no rule leaves the fill each format starts with: "never" matches no form,
  // "fail-nth:0" has an N below 1, and "video" is no known format, so "video:fail" is tried whole
  // as a rule and dropped.
  it.each([
    { name: 'nothing', rules: null, banner: fill, interstitial: fill, native: fill },
    { name: 'fail', rules: 'fail', banner: fail, interstitial: fail, native: fail },
    {
      name: 'fail-nth for every format',
      rules: 'fail-nth:3',
      banner: { kind: 'failNth', n: 3 },
      interstitial: { kind: 'failNth', n: 3 },
      native: { kind: 'failNth', n: 3 },
    },
    { name: 'one format', rules: 'native:fail', banner: fill, interstitial: fill, native: fail },
    {
      name: 'a later rule over an earlier one',
      rules: 'fail, banner:fill',
      banner: fill,
      interstitial: fail,
      native: fail,
    },
    {
      name: 'fail-show, which only interstitials can',
      rules: 'fail-show',
      banner: fill,
      interstitial: { kind: 'failShow' },
      native: fill,
    },
    {
      name: 'rules it does not know',
      rules: 'never,fail-nth:0,video:fail',
      banner: fill,
      interstitial: fill,
      native: fill,
    },
  ])('reads $name', ({ rules, banner, interstitial, native }) => {
    expect(parseTestAdSettings(rules)).toEqual({
      banner,
      interstitial,
      native,
      latencyMs: defaultTestAdLatencyMs,
    });
  });

  // Zero passes the `ms >= 0` check and is kept; "-5" fails it and "soon" becomes NaN, so both
  // fall back to 200.
  it.each([
    { name: 'a latency', latency: '0', ms: 0 },
    { name: 'a negative latency', latency: '-5', ms: defaultTestAdLatencyMs },
    { name: 'a latency that is no number', latency: 'soon', ms: defaultTestAdLatencyMs },
  ])('reads $name', ({ latency, ms }) => {
    expect(parseTestAdSettings('', latency).latencyMs).toBe(ms);
  });
});
