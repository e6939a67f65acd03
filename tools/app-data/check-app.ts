// The whole check of an app folder, as `npm run check-app` and the build run it: the data and
// its files (check-folder), every packaged picture's header (check-pictures), and what can only
// warn (pictures by URL whose hosts are not known to let the app read them, an app with no
// screens). Whatever the folder holds, it answers with messages, never a crash.
import type { AppDataIssue } from '../../src/catalog';
import { checkAppFolder, type FolderCheck } from './check-folder';
import { checkPictures } from './check-pictures';
import { emptyAppWarnings } from './empty-app';
import { FILE_ISSUE } from './read-json';
import { pictureHostWarnings, type ProbeOptions } from './picture-hosts';

export interface CheckOptions extends ProbeOptions {
  /** Fetches one picture per host to learn whether the app may read it. */
  readonly probe?: boolean;
}

export async function checkApp(appDir: string, options: CheckOptions = {}): Promise<FolderCheck> {
  try {
    const folder = checkAppFolder(appDir);
    if (!folder.ok) return folder;
    const pictures = await checkPictures(folder.data, folder.files);
    const warnings: AppDataIssue[] = [
      ...folder.warnings,
      ...pictures.warnings,
      ...emptyAppWarnings(folder.data),
      ...(await pictureHostWarnings(folder.data, options)),
    ];
    if (pictures.issues.length) return { ok: false, issues: pictures.issues, warnings };
    return { ...folder, warnings };
  } catch (error) {
    // Nothing the folder holds should get here; if it does, it is still one plain line.
    return {
      ok: false,
      issues: [
        {
          path: FILE_ISSUE,
          message: `could not be checked: ${error instanceof Error ? error.message : String(error)}`,
        },
      ],
      warnings: [],
    };
  }
}
