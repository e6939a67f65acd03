/*
 * Checks how the two monitors turn platform signals into connectivity results, and that cancelling
 * silences them. The Capacitor monitor listens to a fake plugin and the browser one to a bare
 * event target, so the tests send each change themselves.
 */
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import type { ConnectivityResult } from './definitions';
import { BrowserConnectivity, CapacitorConnectivity } from './web';

// A Network plugin whose status changes the test sends by hand.
function fakeNetwork() {
  const listeners: ((status: ConnectionStatus) => void)[] = [];
  // Only records the call: a removed listener stays in the list and still gets what `send` passes
  // on.
  const remove = vi.fn(async () => {});
  const network: Pick<NetworkPlugin, 'addListener'> = {
    addListener: (async (_event: string, listener: (status: ConnectionStatus) => void) => {
      // Runs before the async function's promise settles, so a test can send a status right after
      // subscribing.
      listeners.push(listener);
      return { remove };
    }) as NetworkPlugin['addListener'],
  };
  const send = (status: ConnectionStatus) => listeners.forEach((l) => l(status));
  return { network, send, remove };
}

describe('CapacitorConnectivity', () => {
  it.each<{ name: string; status: ConnectionStatus; expected: ConnectivityResult }>([
    { name: 'wifi', status: { connected: true, connectionType: 'wifi' }, expected: 'wifi' },
    {
      name: 'cellular',
      status: { connected: true, connectionType: 'cellular' },
      expected: 'mobile',
    },
    { name: 'none', status: { connected: false, connectionType: 'none' }, expected: 'none' },
    {
      name: 'an online browser that cannot name its connection',
      status: { connected: true, connectionType: 'unknown' },
      expected: 'wifi',
    },
    {
      name: 'an unknown connection that is offline',
      status: { connected: false, connectionType: 'unknown' },
      expected: 'none',
    },
  ])('reports $name as $expected', async ({ status, expected }) => {
    // Connected with type "unknown" is read as "wifi" first; offline, "unknown" stays as it is and
    // falls through to "none".
    const { network, send } = fakeNetwork();
    const seen: ConnectivityResult[] = [];
    new CapacitorConnectivity(network).onConnectivityChanged((result) => seen.push(result));
    send(status);
    expect(seen).toEqual([expected]);
  });

  it('stops reporting once cancelled, even before the plugin has handed back its handle', async () => {
    const { network, send, remove } = fakeNetwork();
    const seen: ConnectivityResult[] = [];
    const cancel = new CapacitorConnectivity(network).onConnectivityChanged((r) => seen.push(r));
    // The handle's promise has not been delivered yet, so only the monitor's own cancelled flag
    // can stop the next status.
    cancel();
    send({ connected: true, connectionType: 'wifi' });
    // Removal is chained on the handle's promise and so happens a little after `cancel` returns.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());
    expect(seen).toEqual([]);
  });
});

describe('BrowserConnectivity', () => {
  it('reports the browser going offline as none and online again as Wi-Fi, until cancelled', () => {
    const target = new EventTarget();
    const seen: ConnectivityResult[] = [];
    const cancel = new BrowserConnectivity(target).onConnectivityChanged((r) => seen.push(r));
    target.dispatchEvent(new Event('offline'));
    // Gives "wifi" as long as the test environment's navigator does not report a cellular
    // connection.
    target.dispatchEvent(new Event('online'));
    cancel();
    // A listener left behind would add a second "none" to the list.
    target.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'wifi']);
  });
});
