// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appJsonText } from '../app-records/records';
import { sampleApp } from './sample-data';

describe('the sample generator', () => {
  it('writes apps/sample/app.json byte for byte', () => {
    // A change to the generator, even to its order of random draws, needs the committed app.json
    // written again with make-sample.
    expect(appJsonText(sampleApp().app)).toBe(readFileSync('apps/sample/app.json', 'utf8'));
  });
});
