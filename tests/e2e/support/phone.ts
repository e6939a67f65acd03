// The one way a browser test runs a journey on a phone page.
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { newPhonePage, type PhonePage, type PhonePageOptions } from './chromium';

export interface JourneyOptions extends PhonePageOptions {
  /** Run on the fresh page before it loads `url`: routes, init scripts. */
  readonly beforeLoad?: (page: Page, phone: PhonePage) => Promise<unknown>;
}

/**
 * One journey on a fresh phone page opened at `url`; the page must have logged no error by
 * its end. The page and its context are closed whatever happens.
 */
export async function withPhone(
  browser: Browser,
  url: string,
  journey: (page: Page, phone: PhonePage) => Promise<void>,
  { beforeLoad, ...page }: JourneyOptions = {},
): Promise<void> {
  const phone = await newPhonePage(browser, page);
  try {
    await beforeLoad?.(phone.page, phone);
    await phone.page.goto(url);
    await journey(phone.page, phone);
    expect(phone.errors).toEqual([]);
  } finally {
    await phone.close();
  }
}
