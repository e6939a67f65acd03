/*
 * Opens the sample app once in a phone page and waits until the document has a title, using one
 * browser launched before the test and closed after it.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/chromium';
import { withPhone } from './support/phone';

describe('sample app', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('opens on a phone without errors', async () => {
    await withPhone(browser, inject('sampleUrl'), async (_, phone) => {
      await expect.poll(() => phone.page.title()).not.toBe('');
    });
  });
});
