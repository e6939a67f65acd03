// @vitest-environment node
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, noChromiumMessage } from './find-chromium';

describe('findChromium', () => {
  let bin: string;
  let empty: string;

  // One folder holds an executable chromium-browser beside a plain file named chromium, and the
  // other stays empty.
  beforeAll(async () => {
    bin = await mkdtemp(join(tmpdir(), 'chromium-bin-'));
    empty = await mkdtemp(join(tmpdir(), 'chromium-none-'));
    await writeFile(join(bin, 'chromium-browser'), '#!/bin/sh\n');
    // writeFile sets no execute bit, so only this file passes the X_OK check.
    await chmod(join(bin, 'chromium-browser'), 0o755);
    await writeFile(join(bin, 'chromium'), 'not executable');
  });

  afterAll(async () => {
    await rm(bin, { recursive: true, force: true });
    await rm(empty, { recursive: true, force: true });
  });

  it('prefers CHROMIUM_PATH', () => {
    const path = join(bin, 'chromium-browser');
    expect(findChromium({ CHROMIUM_PATH: path, PATH: empty })).toBe(path);
  });

  it('finds an executable on PATH, skipping files that are not', () => {
    // The name chromium is tried in both folders first and refused, then chromium-browser matches
    // in the second.
    expect(findChromium({ PATH: `${empty}:${bin}` })).toBe(join(bin, 'chromium-browser'));
  });

  // Each env is a function because the folders get their names in beforeAll, after this table is
  // built.
  it.each([
    { name: 'nothing on PATH', env: () => ({ PATH: empty }) },
    {
      name: 'a CHROMIUM_PATH that is not executable',
      // PATH holds a usable binary here, so the error proves that a bad CHROMIUM_PATH does not
      // fall back to PATH.
      env: () => ({ CHROMIUM_PATH: join(bin, 'chromium'), PATH: bin }),
    },
  ])('says how to get Chromium when it finds $name', ({ env }) => {
    expect(() => findChromium(env())).toThrow(noChromiumMessage);
  });
});
