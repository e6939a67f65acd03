// The check-app command's logic, apart from the process, so tests run it in-process.
import { parseArgs } from 'node:util';
import { formatIssue, type AppDataIssue } from '../../src/catalog';
import { checkApp } from './check-app';
import { ASSETS_FOLDER } from './check-folder';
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

const usage = 'Usage: npm run check-app -- apps/NAME [--probe]';

/** Runs `check-app DIR`; resolves to the exit status: 0 valid (maybe with warnings), 1 faults, 2 usage. */
export async function runCheckApp(args: readonly string[], output: CommandOutput): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...args],
      allowPositionals: true,
      options: { probe: { type: 'boolean', default: false } },
    });
  } catch {
    output.err(usage);
    return 2;
  }
  const [dir, ...more] = parsed.positionals;
  const { probe } = parsed.values;
  if (!dir || more.length > 0) {
    output.err(usage);
    return 2;
  }
  const result = await checkApp(dir, { probe });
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
