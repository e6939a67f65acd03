// @vitest-environment node
import { readFileSync } from 'node:fs';
import Ajv2020 from 'ajv/dist/2020';
import { describe, expect, it } from 'vitest';
import { RULES_BEYOND_SCHEMA } from '../../src/catalog/app-data-schema';
import { appJsonSchemaText, SCHEMA_FILE } from './app-json-schema';

const exported = JSON.parse(readFileSync(SCHEMA_FILE, 'utf8'));
const sample = JSON.parse(readFileSync('apps/sample/app.json', 'utf8'));

/** Every property schema of the exported schema, with its JSON pointer. */
function properties(node: unknown, at = '#'): { at: string; schema: Record<string, unknown> }[] {
  // Ends the recursion at strings, numbers, booleans and null. Arrays are walked like objects,
  // with their indexes as keys, so fields inside unions are found too.
  if (typeof node !== 'object' || node === null) return [];
  const found: { at: string; schema: Record<string, unknown> }[] = [];
  for (const [key, child] of Object.entries(node)) {
    if (key === 'properties' && typeof child === 'object' && child !== null) {
      for (const [name, schema] of Object.entries(child))
        found.push({ at: `${at}/properties/${name}`, schema: schema as Record<string, unknown> });
    }
    // Descends into every child, including the "properties" object just listed, which is how
    // nested fields are reached. A field b inside a field a is reported as
    // #/properties/a/properties/b.
    found.push(...properties(child, `${at}/${key}`));
  }
  return found;
}

describe('schema/app.schema.json', () => {
  it('is what npm run schema writes from the zod schema now', () => {
    expect(readFileSync(SCHEMA_FILE, 'utf8')).toBe(appJsonSchemaText());
  });

  it('validates the sample, which names it in "$schema", with ajv', () => {
    expect(sample.$schema).toBe('../../schema/app.schema.json');
    // Ajv's strict mode would throw on keywords it does not know, so it is off. allErrors gathers
    // every fault for the failure message instead of stopping at the first.
    const validate = new Ajv2020({ strict: false, allErrors: true }).compile(exported);
    expect(validate(sample), JSON.stringify(validate.errors)).toBe(true);
  });

  it.each([
    { name: 'a colour that is not ARGB', edit: (a: any) => (a.colorScheme.primary = 'green') },
    { name: 'an unknown field', edit: (a: any) => (a.colour = 1) },
    { name: 'gridColumns 1e9', edit: (a: any) => (a.routes[6].screen.gridColumns = 1e9) },
    {
      name: 'an asset path with ".."',
      edit: (a: any) => (a.splash.logo.asset = 'downloaded_assets/../x.png'),
    },
  ])('refuses $name in an editor too', ({ edit }) => {
    // The parsed sample is shared by the whole file, so each case edits a deep copy and leaves
    // nothing behind for the next.
    const app = structuredClone(sample);
    edit(app);
    const validate = new Ajv2020({ strict: false }).compile(exported);
    expect(validate(app)).toBe(false);
  });

  it('describes every field', () => {
    const found = properties(exported);
    // Guards the check below: if the walk found nothing, the list of undescribed fields would be
    // empty and pass.
    expect(found.length).toBeGreaterThan(100);
    const bare = found.filter(({ schema }) => typeof schema.description !== 'string');
    // Comparing pointers instead of a count makes a failure name the fields that lack a
    // description.
    expect(bare.map(({ at }) => at)).toEqual([]);
  });

  it('lists in its top description the rules a JSON Schema cannot say', () => {
    for (const rule of RULES_BEYOND_SCHEMA) expect(exported.description).toContain(rule);
    expect(exported.description).toMatch(/route path is used by one entry only/);
    expect(exported.description).toMatch(/exists inside the app folder/);
  });
});
