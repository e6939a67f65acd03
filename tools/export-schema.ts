// npm run schema: writes the JSON Schema of app.json for builder authors and editors.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { appJsonSchemaText, SCHEMA_FILE } from './app-data/app-json-schema';

mkdirSync(path.dirname(SCHEMA_FILE), { recursive: true });
writeFileSync(SCHEMA_FILE, appJsonSchemaText());
console.log(`Wrote ${SCHEMA_FILE}`);
