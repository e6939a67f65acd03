// Loads the bundled font faces and the Font Awesome 5 solid font. Imported once by the app's
// entry; the faces match the family table in font-families.ts.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/lato/700-italic.css';
import '@fortawesome/fontawesome-free/css/solid.css';
