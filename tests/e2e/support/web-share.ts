// A share sheet that keeps what it was given, in a browser that can share image files: each
// shared file lands in `navigator.sharedFiles` as its name, type and SHA-256.
import type { BrowserContext, Page } from 'playwright-core';

export async function recordWebShare(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const nav = navigator as Navigator & { sharedFiles?: unknown[] };
    nav.canShare = (data) => (data?.files ?? []).every((file) => file.type !== 'image/*');
    nav.share = async (data) => {
      nav.sharedFiles = await Promise.all(
        (data?.files ?? []).map(async (file) => {
          const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
          const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0'));
          return { name: file.name, type: file.type, sha256: hex.join('') };
        }),
      );
    };
  });
}
