// npm run check-app -- apps/NAME: validates an app folder and names every fault found.
import { runCheckApp } from './app-data/check-app-command';

process.exitCode = await runCheckApp(process.argv.slice(2), {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
});
