// `npx tsx tools/dev-error-ingest/main.ts`: a local error ingest on 127.0.0.1 (PORT, default
// 8790) that prints each event it receives. Build or serve the app with the DSN it prints:
//   VITE_CRASH_REPORT_DSN=<dsn> npm run dev
import { startErrorIngest } from './ingest';

const port = Number(process.env.PORT ?? 8790);
const ingest = await startErrorIngest({ port });
console.log(`Error ingest at ${ingest.origin} (GET /events, GET /envelopes, DELETE /envelopes)`);
console.log(`VITE_CRASH_REPORT_DSN=${ingest.dsn}`);

let shown = 0;
setInterval(() => {
  const events = ingest.events();
  for (const event of events.slice(shown)) {
    const exception = (event.exception as { values?: { type?: string; value?: string }[] })
      ?.values?.[0];
    console.log(
      `${String(event.release)}: ${exception?.type ?? 'event'}: ${exception?.value ?? event.message ?? ''}`,
    );
  }
  shown = events.length;
}, 500);

const stop = () => void ingest.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
