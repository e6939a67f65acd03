// The dashboard record's contact bar: phone, website and e-mail, each opened outside the app.
import { Box, IconButton } from '@mui/material';
import type { ContactBar, ContactButton } from '../catalog';
import { openExternalLink } from '../platform';
import { IconGlyph } from '../theme';

/** The outside address a contact button opens. */
export function contactAddress(button: ContactButton): string {
  // With no default case, strict null checks make a new button kind without a case a compile
  // error. The target is joined as it stands, so 5550100 on a PhoneButton gives tel:5550100.
  switch (button.kind) {
    case 'PhoneButton':
      return `tel:${button.target}`;
    case 'EmailButton':
      return `mailto:${button.target}`;
    // No scheme is added here, so the target has to carry its own.
    case 'WebsiteButton':
      return button.target;
  }
}

/**
 * The buttons draw only a glyph, so these words are their accessible names.
 */
const LABELS = { PhoneButton: 'Phone', WebsiteButton: 'Website', EmailButton: 'E-mail' } as const;

export function ContactButtonView({ button }: { button: ContactButton }) {
  // The sides are written out in px because sx multiplies a bare padding number by the theme's
  // spacing: 8 would become 64px by default.
  const { padding: p } = button;
  return (
    <IconButton
      aria-label={LABELS[button.kind]}
      onClick={() => void openExternalLink(contactAddress(button))}
      sx={{
        padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
        minWidth: button.minSize.width,
        minHeight: button.minSize.height,
      }}
    >
      <IconGlyph
        codePoint={button.icon.codePoint}
        fontFamily={button.icon.fontFamily}
        size={button.size}
        color={button.color}
      />
    </IconButton>
  );
}

export function ContactBarView({ bar }: { bar: ContactBar }) {
  // Alignment acts along the bar's direction: 'end' packs a horizontal bar's buttons to the row's
  // end, but a vertical bar's to the bottom, visible only with spare height.
  const justify = { start: 'flex-start', center: 'center', end: 'flex-end' }[bar.alignment];
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        flexDirection: bar.direction === 'horizontal' ? 'row' : 'column',
        justifyContent: justify,
      }}
    >
      {bar.buttons.map((button, i) => (
        <ContactButtonView key={i} button={button} />
      ))}
    </Box>
  );
}
