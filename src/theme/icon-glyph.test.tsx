/*
 * Renders `IconGlyph` and inspects the DOM it leaves. The font family picks the path: a span
 * holding the character for Font Awesome, an SVG component for Material, nothing otherwise. The
 * label decides on both drawing paths whether assistive technology sees an image.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IconGlyph } from './icon-glyph';

describe('IconGlyph', () => {
  it('draws a Font Awesome glyph from the solid font', () => {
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
    expect(glyph.textContent).toBe(String.fromCodePoint(0xf302));
    expect(glyph.style.fontFamily).toContain('Font Awesome 5 Free');
    expect(glyph.style.fontWeight).toBe('900');
    expect(glyph.style.fontSize).toBe('30px');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(glyph.style.color).toBe('rgba(255, 0, 0, 0.502)');
  });

  // The two rows reach `aria-hidden` differently: the span sets it itself, while MUI's SvgIcon
  // adds it when `titleAccess` is undefined.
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
    // The label arrives as `titleAccess`, from which SvgIcon takes both its img role and its
    // accessible name.
    const icon = screen.getByRole('img', { name: 'About' });
    expect(icon.tagName.toLowerCase()).toBe('svg');
    expect(icon.style.fontSize).toBe('18px');
  });

  // The first row fails the code point lookup; the second uses a code point that Font Awesome
  // draws, so the family alone rules it out.
  it.each([
    { name: 'an unmapped Material code point', fontFamily: 'MaterialIcons', codePoint: 0xe000 },
    { name: 'an unknown icon font', fontFamily: 'Ionicons', codePoint: 0xf302 },
  ])('draws nothing for $name', ({ fontFamily, codePoint }) => {
    const { container } = render(<IconGlyph codePoint={codePoint} fontFamily={fontFamily} />);
    expect(container.childElementCount).toBe(0);
  });
});
