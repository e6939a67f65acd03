import type { TestProject } from 'vitest/node';
import { buildApp, runIdVariable, serveStatic } from './build-and-serve';
import { findChromium } from '../../../tools/find-chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built sample app is served, with a trailing slash. */
    sampleUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Fail before a minute of building when the run cannot open a browser anyway.
  findChromium();
  process.env[runIdVariable] = `${process.pid}-${Date.now()}`;
  const server = await serveStatic(await buildApp('apps/sample'));
  project.provide('sampleUrl', server.url);
  return () => server.close();
}
