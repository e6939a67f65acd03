// The JSON Schema of app.json, made from the zod schema so that there is one source of truth.
import { z } from 'zod';
import { appData } from '../../src/catalog';

export const SCHEMA_FILE = 'schema/app.schema.json';

export function appJsonSchema(): Record<string, unknown> {
  const schema = z.toJSONSchema(appData, { io: 'input', unrepresentable: 'any' });
  return { ...schema, title: 'Wallpaper app data (app.json)' };
}

export function appJsonSchemaText(): string {
  return JSON.stringify(appJsonSchema(), null, 2) + '\n';
}
