// Loads the bundled font faces. Imported once by the app's entry; the faces match the family
// table in font-families.ts. The build swaps this module for the faces the app draws
// (tools/fonts/), and Font Awesome's glyphs come as paths (icon-glyphs.ts).
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/lato/700-italic.css';
