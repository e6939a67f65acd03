// Path containment for everything the build reads from an app folder or writes to its output:
// checked on the real file system path, so neither ".." nor a symbolic link leads elsewhere.
import { realpathSync } from 'node:fs';
import path from 'node:path';

/** `candidate` is `folder` or lies under it (both absolute or both relative to one place). */
export function isInside(folder: string, candidate: string): boolean {
  const rel = path.relative(path.resolve(folder), path.resolve(candidate));
  return rel === '' || (!rel.startsWith('..' + path.sep) && rel !== '..' && !path.isAbsolute(rel));
}

/** The real path of `rel` under `folder`, or an error saying why it may not be read. */
export function realFileInside(folder: string, rel: string): string {
  const lexical = path.resolve(folder, rel);
  if (!isInside(folder, lexical)) throw new Error(`"${rel}" leads outside ${folder}`);
  const real = realpathSync(lexical);
  if (!isInside(realpathSync(folder), real))
    throw new Error(`"${rel}" is a symbolic link to ${real}, outside ${folder}`);
  return real;
}

/** Where `rel` goes under the output folder; refuses anything that would land outside it. */
export function targetInside(outDir: string, rel: string): string {
  const target = path.resolve(outDir, rel);
  if (!isInside(outDir, target) || target === path.resolve(outDir))
    throw new Error(`"${rel}" would be written outside ${outDir}`);
  return target;
}
