import Typography from '@mui/material/Typography';
import type { SectionTitle } from '../catalog';
import { textStyleToCss } from '../theme';
import { insetsCss } from './card-frame';

/** A group's title line; without a style of its own it takes the theme's subtitle-1 style. */
export function SectionTitleView({ title }: { title: SectionTitle }) {
  return (
    <div style={{ padding: insetsCss(title.padding), display: 'flex', flexDirection: 'column' }}>
      <Typography
        component="h2"
        variant={title.textStyle === undefined ? 'subtitle1' : 'body2'}
        style={title.textStyle === undefined ? undefined : textStyleToCss(title.textStyle)}
      >
        {title.text}
      </Typography>
    </div>
  );
}
