// npm run schema: writes the JSON Schema of app.json for builder authors.
import { mkdirSync, writeFileSync } from 'node:fs';
import { z } from 'zod';
import { appData } from '../src/catalog';

mkdirSync('schema', { recursive: true });
const schema = z.toJSONSchema(appData, { io: 'input', unrepresentable: 'any' });
writeFileSync('schema/app.schema.json', JSON.stringify(schema, null, 2) + '\n');
console.log('Wrote schema/app.schema.json');
