/*
 * Loads the sample app in a phone page and checks that it sets a title and records no errors.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage } from './support/chromium';

describe('sample app', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('opens on a phone without errors', async () => {
    const phone = await newPhonePage(browser);
    try {
      await phone.page.goto(inject('sampleUrl'));
      // The title is awaited first, so that start-up has run before the errors are read.
      await expect.poll(() => phone.page.title()).not.toBe('');
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
