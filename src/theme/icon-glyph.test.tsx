/*
 * Renders IconGlyph through its possible results: an outline from the glyph map, an MUI icon, or
 * nothing. Vitest hoists the mock above the imports, so the component reads the two-entry map
 * while the module's other exports stay real. Roles and accessible names in the DOM tell labelled
 * icons from decorative ones.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IconGlyph } from './icon-glyph';
import type * as IconGlyphs from './icon-glyphs';

// The build puts the glyphs the app names in this module; these two stand for them.
vi.mock('./icon-glyphs', async (original) => ({
  ...(await original<typeof IconGlyphs>()),
  fontAwesomeGlyphs: new Map([
    [0xf302, { width: 576, path: 'M0 0h576v448h-576z' }],
    [0xf00a, { width: 512, path: 'M0 0h512v448h-512z' }],
  ]),
}));

describe('IconGlyph', () => {
  it('draws a Font Awesome glyph as its outline, one em tall and as wide as it advances', () => {
    render(
      <IconGlyph
        codePoint={0xf302}
        fontFamily="FontAwesome5_Solid"
        size={30}
        color={0x80ff0000}
        label="Gallery"
      />,
    );
    const glyph = screen.getByRole('img', { name: 'Gallery' });
    expect(glyph.style.fontSize).toBe('30px');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
    expect(glyph.style.color).toBe('rgba(255, 0, 0, 0.502)');
    const svg = glyph.querySelector('svg')!;
    // The path's y axis points up and is flipped by a scale, so 0 to 448 lands on -448 to 0; the
    // other 64 units hold the descent.
    expect(svg.getAttribute('viewBox')).toBe('0 -448 576 512');
    // 576 / 512 = 1.125, so the width follows the font size.
    expect([svg.style.width, svg.style.height]).toEqual(['1.125em', '1em']);
    expect(svg.querySelector('path')!.getAttribute('d')).toBe('M0 0h576v448h-576z');
  });

  // The Font Awesome span sets aria-hidden itself; the Material icon gets an undefined title, and
  // SvgIcon does the hiding.
  it.each([
    { name: 'Font Awesome glyph', fontFamily: 'FontAwesome5_Solid', codePoint: 0xf00a },
    { name: 'Material glyph', fontFamily: 'MaterialIcons', codePoint: 0xe33d },
  ])('hides an unlabelled $name from assistive technology', ({ fontFamily, codePoint }) => {
    const { container } = render(<IconGlyph codePoint={codePoint} fontFamily={fontFamily} />);
    expect(container.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('draws a Material glyph as its SVG icon', () => {
    render(<IconGlyph codePoint={0xe33d} fontFamily="MaterialIcons" size={18} label="About" />);
    const icon = screen.getByRole('img', { name: 'About' });
    expect(icon.tagName.toLowerCase()).toBe('svg');
    expect(icon.style.fontSize).toBe('18px');
  });

  // Each case ends at a different null return. 0xf302 is in the mocked map, so the Ionicons case
  // shows that the font must match too.
  it.each([
    { name: 'an unmapped Material code point', fontFamily: 'MaterialIcons', codePoint: 0xe000 },
    { name: 'an unknown icon font', fontFamily: 'Ionicons', codePoint: 0xf302 },
    {
      name: 'a Font Awesome glyph the build left out',
      fontFamily: 'FontAwesome5_Solid',
      codePoint: 0xf001,
    },
  ])('draws nothing for $name', ({ fontFamily, codePoint }) => {
    const { container } = render(<IconGlyph codePoint={codePoint} fontFamily={fontFamily} />);
    expect(container.childElementCount).toBe(0);
  });
});
