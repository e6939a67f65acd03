// Node-side check of one app folder: app.json reads as strict UTF-8 JSON and passes the data
// check; every picture it names is a file inside the folder (a symbolic link only to a place
// inside it); files nothing names are reported, as are low-contrast colour pairs.
import { existsSync, lstatSync, readFileSync, readdirSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';
import { assetPaths, checkAppData, type AppData, type AppDataIssue } from '../../src/catalog';
import { isInside } from './contain';
import { contrastWarnings } from './contrast';
import { readJsonBytes } from './read-json';

export const ASSETS_FOLDER = 'downloaded_assets';

export type FolderCheck =
  | {
      ok: true;
      data: AppData;
      json: unknown;
      /** Every named picture: its asset path → its real file inside the app folder. */
      files: ReadonlyMap<string, string>;
      warnings: AppDataIssue[];
    }
  | { ok: false; issues: AppDataIssue[]; warnings: AppDataIssue[] };

const refuse = (issues: AppDataIssue[], warnings: AppDataIssue[] = []): FolderCheck => ({
  ok: false,
  issues,
  warnings,
});

/** Reads and parses app.json; what the build hands to the runtime comes from here too. */
export function readAppJson(
  appDir: string,
): { ok: true; json: unknown } | { ok: false; issues: AppDataIssue[] } {
  const file = path.join(appDir, 'app.json');
  if (!existsSync(file))
    return { ok: false, issues: [{ path: '(file)', message: 'does not exist' }] };
  const link = linkLeaving(appDir, 'app.json');
  if (link) return { ok: false, issues: [{ path: '(file)', message: link }] };
  // Read only a plain file: a folder cannot be read, and a pipe would be waited on for ever.
  const kind = fileKind(file);
  if (kind !== 'file')
    return { ok: false, issues: [{ path: '(file)', message: `is ${kind}, not a file` }] };
  return readJsonBytes(readFileSync(file));
}

export function checkAppFolder(appDir: string): FolderCheck {
  const read = readAppJson(appDir);
  if (!read.ok) return refuse(read.issues);
  const checked = checkAppData(read.json);
  if (!checked.ok) return refuse([...checked.issues]);

  const issues: AppDataIssue[] = [];
  const files = new Map<string, string>();
  for (const { path: asset, jsonPath } of assetPaths(checked.data)) {
    const full = path.resolve(appDir, asset);
    if (!isInside(path.resolve(appDir, ASSETS_FOLDER), full)) {
      issues.push({
        path: jsonPath,
        message: `names "${asset}", which lies outside ${ASSETS_FOLDER}/`,
      });
      continue;
    }
    const link = linkLeaving(appDir, asset);
    if (link) {
      issues.push({
        path: jsonPath,
        message: `names "${asset}", which ${link.replace(/^"[^"]*" /, '')}`,
      });
      continue;
    }
    if (!existsSync(full)) {
      issues.push({
        path: jsonPath,
        message: `names the picture "${asset}", which does not exist in ${appDir}`,
      });
      continue;
    }
    const kind = fileKind(full);
    if (kind !== 'file') {
      issues.push({ path: jsonPath, message: `names "${asset}", which is ${kind}, not a file` });
      continue;
    }
    files.set(asset, realpathSync(full));
  }

  const { faults, unnamed } = walkAssets(appDir, files);
  issues.push(...faults);
  const warnings: AppDataIssue[] = [
    ...unnamed.map((rel) => ({
      path: rel,
      message: 'is named nowhere in app.json, so the build does not ship it',
    })),
    ...contrastWarnings(checked.data),
  ];
  if (issues.length) return refuse(dedupe(issues), warnings);
  return { ok: true, data: checked.data, json: read.json, files, warnings };
}

/** What a path is, in words: "file", "a folder", "a named pipe (FIFO)", … */
export function fileKind(file: string): string {
  const stat = statSync(file);
  if (stat.isFile()) return 'file';
  if (stat.isDirectory()) return 'a folder';
  if (stat.isFIFO()) return 'a named pipe (FIFO)';
  if (stat.isSocket()) return 'a socket';
  if (stat.isCharacterDevice() || stat.isBlockDevice()) return 'a device';
  return 'something else';
}

/**
 * Why `rel` (relative to the app folder) may not be read: a symbolic link on its way whose
 * target leaves the app folder; undefined when it stays inside (or does not exist).
 */
function linkLeaving(appDir: string, rel: string): string | undefined {
  const root = realpathSync(appDir);
  const parts = rel.split('/');
  for (let i = 1; i <= parts.length; i++) {
    const step = path.join(appDir, ...parts.slice(0, i));
    let stat;
    try {
      stat = lstatSync(step);
    } catch {
      return undefined;
    }
    if (!stat.isSymbolicLink()) continue;
    let target: string;
    try {
      target = realpathSync(step);
    } catch {
      return `"${parts.slice(0, i).join('/')}" is a symbolic link to nothing`;
    }
    if (!isInside(root, target))
      return `"${parts.slice(0, i).join('/')}" is a symbolic link to ${target}, outside the app folder; links may point only inside it`;
  }
  return undefined;
}

/** Symbolic links in downloaded_assets/ that leave the app folder, and files nothing names. */
function walkAssets(appDir: string, named: ReadonlyMap<string, string>) {
  const faults: AppDataIssue[] = [];
  const unnamed: string[] = [];
  const top = path.join(appDir, ASSETS_FOLDER);
  if (!existsSync(top)) return { faults, unnamed };
  const rootLink = linkLeaving(appDir, ASSETS_FOLDER);
  if (rootLink)
    return {
      faults: [{ path: ASSETS_FOLDER, message: rootLink.replace(/^"[^"]*" /, '') }],
      unnamed,
    };
  const walk = (rel: string) => {
    for (const entry of readdirSync(path.join(appDir, rel), { withFileTypes: true }).sort((a, b) =>
      a.name.localeCompare(b.name),
    )) {
      const child = `${rel}/${entry.name}`;
      if (entry.isSymbolicLink()) {
        const link = linkLeaving(appDir, child);
        if (link) {
          faults.push({ path: child, message: link.replace(/^"[^"]*" /, '') });
          continue;
        }
        // A link that stays inside: its target is checked where it lies; a named link is fine.
        if (!named.has(child) && ![...named.keys()].some((k) => k.startsWith(child + '/')))
          unnamed.push(child);
      } else if (entry.isDirectory()) walk(child);
      else if (!named.has(child)) unnamed.push(child);
    }
  };
  walk(ASSETS_FOLDER);
  return { faults, unnamed };
}

function dedupe(issues: AppDataIssue[]): AppDataIssue[] {
  const seen = new Set<string>();
  return issues.filter((issue) => {
    const key = `${issue.path}\n${issue.message}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
