// The check-app command's logic, apart from the process, so tests run it in-process.
import { formatIssue, type AppDataIssue } from '../../src/catalog';
import { ASSETS_FOLDER, checkAppFolder } from './check-folder';
import { FILE_ISSUE } from './read-json';

export interface CommandOutput {
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
}

/** Where an issue is: a file of the folder, or a JSON path inside app.json. */
export function issueLine(dir: string, issue: AppDataIssue): string {
  if (issue.path === ASSETS_FOLDER || issue.path.startsWith(ASSETS_FOLDER + '/'))
    return `${dir}/${issue.path}: ${issue.message}`;
  // A fault of the file as a whole has no place inside it.
  if (issue.path === FILE_ISSUE) return `${dir}/app.json: ${issue.message}`;
  return `${dir}/app.json: ${formatIssue(issue)}`;
}

/** Runs `check-app DIR`; returns the exit status: 0 valid (maybe with warnings), 1 faults, 2 usage. */
export function runCheckApp(args: readonly string[], output: CommandOutput): number {
  const dir = args[0];
  if (!dir || args.length > 1) {
    output.err('Usage: npm run check-app -- apps/NAME');
    return 2;
  }
  const result = checkAppFolder(dir);
  for (const warning of result.warnings) output.err(`warning: ${issueLine(dir, warning)}`);
  if (!result.ok) {
    for (const issue of result.issues) output.err(issueLine(dir, issue));
    output.err(`${dir}: ${result.issues.length} fault(s); the app data is not valid.`);
    return 1;
  }
  output.out(
    `${dir}: the app data is valid` +
      (result.warnings.length ? ` (${result.warnings.length} warning(s)).` : '.'),
  );
  return 0;
}
