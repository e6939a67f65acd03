// Encoding one picture's smaller sizes, and a pool of processes that does it on every core:
// sharp's work runs on its process's few libuv threads, so one process alone keeps only a few
// cores busy.
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { variantsOf, type PictureVariant } from '../../src/platform/asset-bundle/picture-sizes';

export interface EncodeJob {
  readonly id: number;
  /** The picture's file. */
  readonly file: string;
  /** Where its sizes are written, one `NAME.webp` per variant. */
  readonly dir: string;
  readonly tiles: readonly number[];
  readonly cards: readonly number[];
  readonly quality: number;
}

export interface EncodedPicture {
  /** The picture's size as drawn, upright. */
  readonly width: number;
  readonly height: number;
}

export type EncodeReply =
  | { readonly id: number; readonly picture: EncodedPicture }
  | { readonly id: number; readonly error: string };

/** Writes the sizes of one picture; its upright size. */
export async function encode(job: EncodeJob): Promise<EncodedPicture> {
  const bytes = readFileSync(job.file);
  const meta = await sharp(bytes).metadata();
  if (!meta.width || !meta.height) throw new Error('the picture has no size');
  // Orientations 5 to 8 turn the picture a quarter: the browser draws it upright.
  const turned = (meta.orientation ?? 1) >= 5;
  const width = turned ? meta.height : meta.width;
  const height = turned ? meta.width : meta.height;
  const variants: PictureVariant[] = variantsOf(width, height, job);
  if (variants.length > 0) {
    // Decoded and scaled down once; every size is cut from this copy.
    const largest = Math.max(...variants.map((v) => Math.max(v.width, v.height)));
    const { data, info } = await sharp(bytes)
      .rotate()
      .resize(largest, largest, { fit: 'outside', withoutEnlargement: true })
      .raw()
      .toBuffer({ resolveWithObject: true });
    const raw = { width: info.width, height: info.height, channels: info.channels };
    await Promise.all(
      variants.map((variant) =>
        sharp(data, { raw })
          .resize(variant.width, variant.height, { fit: variant.square ? 'cover' : 'fill' })
          // Effort 2 of 6: about 40 % less time than the default for files about 4 % larger.
          .webp({ quality: job.quality, effort: 2 })
          .toFile(path.join(job.dir, `${variant.name}.webp`)),
      ),
    );
  }
  return { width, height };
}

const here = path.dirname(fileURLToPath(import.meta.url));
const workerFile = path.join(here, 'encode-worker.ts');

/** Processes that encode pictures, started on first use and stopped by `close`. */
export class EncoderPool {
  readonly #size: number;
  readonly #idle: ChildProcess[] = [];
  readonly #all: ChildProcess[] = [];
  readonly #waiting: ((child: ChildProcess) => void)[] = [];
  readonly #pending = new Map<
    number,
    { done: (p: EncodedPicture) => void; fail: (e: Error) => void }
  >();
  #next = 0;

  /** `size` processes; none for 0, where the pictures are encoded in this process. */
  constructor(size: number) {
    this.#size = Math.max(0, size);
  }

  encode(job: Omit<EncodeJob, 'id'>): Promise<EncodedPicture> {
    const id = (this.#next += 1);
    if (this.#size === 0) return encode({ ...job, id });
    return new Promise((done, fail) => {
      this.#pending.set(id, { done, fail });
      void this.#child().then((child) => child.send({ ...job, id }));
    });
  }

  async close(): Promise<void> {
    for (const child of this.#all) child.disconnect();
    this.#all.length = 0;
    this.#idle.length = 0;
  }

  #child(): Promise<ChildProcess> {
    const idle = this.#idle.pop();
    if (idle) return Promise.resolve(idle);
    if (this.#all.length < this.#size) return Promise.resolve(this.#start());
    return new Promise((take) => this.#waiting.push(take));
  }

  #start(): ChildProcess {
    // The worker is TypeScript, as this module is: the child loads it the way the tools run.
    const loader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
    const child = fork(workerFile, [], {
      execArgv: ['--import', loader],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.#all.push(child);
    child.on('message', (reply: EncodeReply) => {
      const pending = this.#pending.get(reply.id);
      this.#pending.delete(reply.id);
      if ('error' in reply) pending?.fail(new Error(reply.error));
      else pending?.done(reply.picture);
      const waiting = this.#waiting.shift();
      if (waiting) waiting(child);
      else this.#idle.push(child);
    });
    child.on('exit', (code) => {
      if (code === 0 || code === null) return;
      for (const { fail } of this.#pending.values())
        fail(new Error(`a picture encoder stopped (exit code ${code})`));
      this.#pending.clear();
    });
    return child;
  }
}
