// The one way a browser test runs a journey on a phone page.
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { newPhonePage, type PhonePage, type PhonePageOptions } from './chromium';

export interface JourneyOptions extends PhonePageOptions {
  /** Run on the fresh page before it loads `url`: routes, init scripts. */
  readonly beforeLoad?: (page: Page, phone: PhonePage) => Promise<unknown>;
  /** Errors the journey brings about on purpose (the browser's own words for them). */
  readonly expectedErrors?: RegExp;
}

/**
 * One journey on a fresh phone page opened at `url` (null: the journey opens its pages itself);
 * the page must have logged no error by its end but those `expectedErrors` matches. The page
 * and its context are closed whatever happens.
 */
export async function withPhone(
  browser: Browser,
  url: string | null,
  journey: (page: Page, phone: PhonePage) => Promise<void>,
  { beforeLoad, expectedErrors, ...page }: JourneyOptions = {},
): Promise<void> {
  const phone = await newPhonePage(browser, page);
  try {
    await beforeLoad?.(phone.page, phone);
    if (url !== null) await phone.page.goto(url);
    await journey(phone.page, phone);
    expect(phone.errors.filter((error) => !expectedErrors?.test(error))).toEqual([]);
  } finally {
    await phone.close();
  }
}
