// Small fixture apps made from the sample's data with one change each, sharing its pictures,
// so a journey can use a screen set-up the sample lacks.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { linkTree } from '../../../tools/app-data/link-tree';
import { buildApp, projectRoot, serveStatic } from './build-and-serve';

export type AppJson = Record<string, any>;

export function sampleJson(): AppJson {
  return JSON.parse(readFileSync(join(projectRoot, 'apps/sample/app.json'), 'utf8'));
}

/** Writes dist-e2e/fixtures/NAME from the edited sample and serves its build. */
export async function serveFixtureApp(name: string, edit: (app: AppJson) => void) {
  const dir = join('dist-e2e', 'fixtures', name);
  const abs = join(projectRoot, dir);
  rmSync(abs, { recursive: true, force: true });
  mkdirSync(abs, { recursive: true });
  const app = sampleJson();
  edit(app);
  writeFileSync(join(abs, 'app.json'), JSON.stringify(app));
  // Linked file by file: the build refuses a symbolic link that leads out of the app folder.
  linkTree(join(projectRoot, 'apps/sample/downloaded_assets'), join(abs, 'downloaded_assets'));
  return serveStatic(await buildApp(dir));
}
