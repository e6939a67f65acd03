// new-app writes into a hidden scratch folder beside the target (apps/.NAME.new-PID) and moves
// it into place only once it passes the check. A run stopped by Ctrl-C or SIGTERM removes its
// scratch folder before it goes; one killed outright cannot, so every run first removes the
// scratch folders left by runs whose process is gone (the PID in the name tells them).
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

const SCRATCH = /^\.([a-z0-9][a-z0-9-]*)\.new-(\d+)$/;

export function scratchFolder(appsDir: string, name: string, pid = process.pid): string {
  return path.join(appsDir, `.${name}.new-${pid}`);
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: a process of another user holds that PID; it may be a run, so it is left alone.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the scratch folders of runs that ended without removing theirs; returns their names. */
export function removeLeftovers(appsDir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(appsDir);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const found = SCRATCH.exec(name);
    if (!found) continue;
    const pid = Number(found[2]);
    if (pid !== process.pid && isRunning(pid)) continue;
    rmSync(path.join(appsDir, name), { recursive: true, force: true });
    removed.push(name);
  }
  return removed;
}

const EXIT_CODE: Record<string, number> = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };

/**
 * Until the returned function is called, a SIGINT, SIGTERM or SIGHUP removes `folder` and ends
 * the process as the signal would have.
 */
export function removeOnSignals(folder: string): () => void {
  const handlers = Object.keys(EXIT_CODE).map((signal) => {
    const handler = () => {
      rmSync(folder, { recursive: true, force: true });
      process.exit(EXIT_CODE[signal]);
    };
    process.on(signal, handler);
    return () => process.off(signal, handler);
  });
  return () => handlers.forEach((off) => off());
}
