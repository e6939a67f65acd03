// npm run make-sample: writes apps/sample, this build's app, exactly as a builder would emit it.
// Deterministic: the same run writes the same app.json and the same picture bytes.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { appJsonText } from '../app-records/records';
import { renderArtwork, renderLogo, renderSplash } from './artwork';
import { sampleApp, type PictureJob } from './sample-data';

// npm run make-sample [-- DIR]: another folder than apps/sample, to compare with it.
function outDirArg(): string {
  try {
    const { positionals } = parseArgs({ allowPositionals: true, options: {} });
    if (positionals.length <= 1) return positionals[0] ?? 'apps/sample';
  } catch {
    // An option: there are none.
  }
  console.error('Usage: npm run make-sample [-- DIR]');
  process.exit(2);
}
const outDir = outDirArg();

async function main() {
  const { app, pictures } = sampleApp();
  rmSync(path.join(outDir, 'downloaded_assets'), { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, 'app.json'), appJsonText(app));

  // A few pictures at a time keeps memory flat while sharp encodes.
  const queue = [...pictures];
  const workers = Array.from({ length: 6 }, async () => {
    for (let job = queue.shift(); job; job = queue.shift()) await writePicture(job);
  });
  await Promise.all(workers);
  console.log(`Wrote ${outDir}: ${pictures.length} pictures`);
}

async function writePicture(job: PictureJob) {
  const file = path.join(outDir, job.path);
  mkdirSync(path.dirname(file), { recursive: true });
  const bytes =
    job.kind === 'splash'
      ? await renderSplash(job.splash)
      : job.kind === 'logo'
        ? await renderLogo({ size: job.size, seed: job.seed })
        : await renderArtwork(job.artwork);
  writeFileSync(file, bytes);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
