/*
 * Tests the ratio formula on known colour pairs, then the warnings built from it on the sample
 * app's data. The warning tests either recolour one card in a parsed copy, to move it across the
 * 4.5:1 limit, or rely on colours the sample already has, so editing the sample's cards can change
 * their results.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contrastRatio, contrastWarnings } from './contrast';

/**
 * Parses the file anew on each call, so one test's recolouring can't reach another.
 */
const sample = () => JSON.parse(readFileSync('apps/sample/app.json', 'utf8'));

describe('contrast', () => {
  it.each([
    { a: 0xffffffff, b: 0xff000000, ratio: 21 },
    { a: 0xff777777, b: 0xff777777, ratio: 1 },
    // The usual reference pair: #767676 on white is just above 4.5 : 1.
    { a: 0xff767676, b: 0xffffffff, ratio: 4.54 },
  ])('$a on $b is $ratio : 1', ({ a, b, ratio }) => {
    // Two digits means within 0.005, so 4.542 passes for 4.54.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('judges a see-through panel over the screen background, and skips clear ones', () => {
    const app = sample();
    const dashboard = app.routes.find((r: any) => r.kind === 'dashboard');
    const card = Object.values(dashboard.elements).find((e: any) => e.kind === 'linkCard') as any;
    card.titleStyle.color = '0xFFFFFFFF';
    card.panelColor = '0x00FFFFFF';
    // The suffix matches every title in the app, so no other title may warn either.
    expect(contrastWarnings(app).some((w) => w.path.endsWith('titleStyle.color'))).toBe(false);
    // Half-white over the light screen background is nearly white: white text on it is lost.
    card.panelColor = '0x80FFFFFF';
    const [warning] = contrastWarnings(app).filter((w) => w.path.endsWith('titleStyle.color'));
    expect(warning?.message).toMatch(
      /^a card's title on its panel: text 0xFFFFFFFF on 0x80FFFFFF has a contrast of 1\.\d\d:1, below 4\.5:1$/,
    );
    // Black over the same half-white panel reads well.
    card.titleStyle.color = '0xFF000000';
    expect(contrastWarnings(app).some((w) => w.path.endsWith('titleStyle.color'))).toBe(false);
  });

  it('names a pair repeated on several cards once, with every place', () => {
    const warnings = contrastWarnings(sample()).filter((w) => w.path.includes('nativeadcard_'));
    expect(warnings).toHaveLength(1);
    // Two paths after "also at" plus the warning's own path mean at least three cards share this
    // pair.
    expect(warnings[0]!.message).toMatch(
      /text 0xFF000000 on 0xFF0A0053 has a contrast of 1\.14:1, below 4\.5:1 \(also at .*nativeadcard_.*, .*nativeadcard_.*\)$/,
    );
  });
});
