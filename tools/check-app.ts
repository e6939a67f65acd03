// npm run check-app -- apps/NAME: validates an app folder and names every fault found.
import { formatIssue } from '../src/catalog';
import { checkAppFolder } from './app-data/check-folder';

const dir = process.argv[2];
if (!dir) {
  console.error('Usage: npm run check-app -- apps/NAME');
  process.exit(2);
}
const result = checkAppFolder(dir);
if (result.ok) {
  console.log(`${dir}: the app data is valid.`);
} else {
  for (const issue of result.issues) console.error(`${dir}/app.json: ${formatIssue(issue)}`);
  process.exit(1);
}
