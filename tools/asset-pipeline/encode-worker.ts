// One process of the asset pipeline's pool: encodes the pictures its parent sends, one at a
// time, each with one thread, so that a pool of them keeps every core busy with none waiting.
import sharp from 'sharp';
import { encode, type EncodeJob, type EncodeReply } from './encode';

sharp.concurrency(1);

process.on('message', (job: EncodeJob) => {
  encode(job).then(
    (picture): void => void process.send?.({ id: job.id, picture } satisfies EncodeReply),
    (error: unknown): void =>
      void process.send?.({
        id: job.id,
        error: error instanceof Error ? error.message : String(error),
      } satisfies EncodeReply),
  );
});
