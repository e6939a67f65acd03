// Node-side check of one app folder: app.json parses, passes the data check, and every picture
// it names exists under the folder.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { assetPaths, checkAppData, type AppData, type AppDataIssue } from '../../src/catalog';

export type FolderCheck =
  { ok: true; data: AppData; json: unknown } | { ok: false; issues: AppDataIssue[] };

export function checkAppFolder(appDir: string): FolderCheck {
  const file = path.join(appDir, 'app.json');
  if (!existsSync(file)) {
    return { ok: false, issues: [{ path: '(file)', message: `${file} does not exist` }] };
  }
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    return {
      ok: false,
      issues: [
        { path: '(file)', message: `app.json is not valid JSON: ${(error as Error).message}` },
      ],
    };
  }
  const checked = checkAppData(json);
  if (!checked.ok) return { ok: false, issues: [...checked.issues] };

  const missing = assetPaths(checked.data)
    .filter(({ path: asset }) => {
      const full = path.join(appDir, asset);
      return !existsSync(full) || !statSync(full).isFile();
    })
    .map(({ path: asset, jsonPath }) => ({
      path: jsonPath,
      message: `names the picture "${asset}", which does not exist in ${appDir}`,
    }));
  return missing.length ? { ok: false, issues: missing } : { ok: true, data: checked.data, json };
}
