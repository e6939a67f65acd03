// Ships only the font files the app draws: the runtime's font module is swapped for imports of
// the faces in use, each fontsource style sheet is cut to the subsets the app's texts need as
// woff2 alone, and the Font Awesome glyphs the app names become paths in the icon module.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import {
  codePointsOf,
  facesOf,
  fontAwesomeGlyphs,
  fontAwesomePointsOf,
  trimFaceSheet,
} from './app-fonts';

const FONTS_MODULE = 'src/theme/fonts.ts';
const GLYPHS_MODULE = 'src/theme/icon-glyphs.ts';
const FACE_SHEET = /\/@fontsource\/[\w-]+\/[\w-]+\.css$/;

export function appFonts(appDir: string): Plugin {
  let root = process.cwd();
  let json: unknown;
  let points = new Set<number>();
  const read = () => {
    try {
      const file = path.join(appDir, 'app.json');
      // Only a plain file is read: a pipe or a device would hold the build up.
      if (!statSync(file).isFile()) throw new Error(`${file} is not a file`);
      json = JSON.parse(readFileSync(file, 'utf8'));
      // Walked here once, so that data too deep to walk fails here and nowhere later.
      points = codePointsOf(json);
      facesOf(json);
      fontAwesomePointsOf(json);
    } catch {
      // The app folder's own check says what is wrong; only the runtime's own go out.
      json = null;
      points = codePointsOf(json);
    }
  };
  return {
    name: 'app-fonts',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      read();
    },
    buildStart() {
      read();
    },
    load(id) {
      const file = id.split('?')[0];
      if (file === path.resolve(root, FONTS_MODULE))
        return facesOf(json)
          .map((face) => `import '${face.sheet}';`)
          .join('\n');
      if (file === path.resolve(root, GLYPHS_MODULE)) {
        const glyphs = [...fontAwesomeGlyphs(fontAwesomePointsOf(json))];
        const source = readFileSync(file, 'utf8');
        return source.replace(/new Map\(\);\s*$/, `new Map(${JSON.stringify(glyphs)});\n`);
      }
      return undefined;
    },
    transform(code, id) {
      return FACE_SHEET.test(id.split('?')[0]!) ? trimFaceSheet(code, points) : undefined;
    },
  };
}
