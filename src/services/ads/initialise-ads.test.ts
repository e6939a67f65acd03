/*
 * Checks the once-per-process start of the ads client with a stub whose answer the test controls.
 * The printer is replaced by an array, so the tests can tell the moment of asking from the moment
 * of printing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdsInitializationStatus, MobileAdsClient } from '../../platform';
import { initialiseAdsOnce, resetAdsInitialisation } from './initialise-ads';

// The started flag lives in the module and would otherwise turn the next case's call into a no-op.
afterEach(() => resetAdsInitialisation());

function clientAnswering(answer: Promise<AdsInitializationStatus>) {
  const initialize = vi.fn(() => answer);
  return { client: { initialize } as unknown as MobileAdsClient, initialize };
}

describe('initialiseAdsOnce', () => {
  it('initialises the client once and prints each adapter when the answer comes', async () => {
    // The promise executor runs synchronously, so this is assigned before its first use.
    let answer!: (status: AdsInitializationStatus) => void;
    const { client, initialize } = clientAnswering(new Promise((resolve) => (answer = resolve)));
    const lines: string[] = [];

    initialiseAdsOnce(
      () => client,
      (line) => lines.push(line),
    );
    // A second list being built before the answer does not ask again.
    initialiseAdsOnce(
      () => client,
      (line) => lines.push(line),
    );
    // The flag is set before the client is asked, so the second call returns early even though the
    // answer is still pending.
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([]);

    answer({
      adapters: [
        { name: 'first.Adapter', state: 'ready', description: 'Ready to serve' },
        { name: 'second.Adapter', state: 'notReady', description: 'Timeout' },
      ],
    });
    // Two adapters at two lines each make four.
    await vi.waitFor(() => expect(lines).toHaveLength(4));
    expect(lines).toEqual([
      'Admob adapters:',
      'first.Adapter::Ready to serve',
      'Admob adapters:',
      'second.Adapter::Timeout',
    ]);
  });

  // The rejection goes to the printer as String(error), which puts the error's name before its
  // message.
  it('prints a failed initialisation instead of throwing it', async () => {
    const { client } = clientAnswering(Promise.reject(new Error('no SDK')));
    const lines: string[] = [];
    initialiseAdsOnce(
      () => client,
      (line) => lines.push(line),
    );
    await vi.waitFor(() => expect(lines).toEqual(['Error: no SDK']));
  });
});
