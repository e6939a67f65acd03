/*
 * Checks the reading of address text and the lookup that returns such addresses, without touching
 * the network. The resolver is given its fetch function, so each test supplies the answers or the
 * failure itself. Lookups are judged by the addresses they return, by the URL they ask for, or by
 * the type of error they raise.
 */
import { describe, expect, it, vi } from 'vitest';
import { SocketException } from '../connectivity';
import { rawAddressOf } from './raw-address';
import { DnsOverHttpsResolution } from './web';

describe('rawAddressOf', () => {
  it.each([
    { name: 'IPv4', text: '93.184.215.14', bytes: [93, 184, 215, 14] },
    {
      name: 'IPv6 in full',
      text: '2606:2800:21f:cb07:6820:80da:af6b:8b2c',
      bytes: [
        0x26, 0x06, 0x28, 0x00, 0x02, 0x1f, 0xcb, 0x07, 0x68, 0x20, 0x80, 0xda, 0xaf, 0x6b, 0x8b,
        0x2c,
      ],
    },
    {
      name: 'IPv6 with a gap',
      text: '2001:db8::1',
      bytes: [0x20, 0x01, 0x0d, 0xb8, ...Array(11).fill(0), 1],
    },
    { name: 'the IPv6 loopback', text: '::1', bytes: [...Array(15).fill(0), 1] },
    {
      name: 'IPv4 inside IPv6',
      text: '::ffff:1.2.3.4',
      bytes: [...Array(10).fill(0), 0xff, 0xff, 1, 2, 3, 4],
    },
  ])('reads $name', ({ text, bytes }) => {
    // Spread into a plain array, because `toEqual` does not treat a Uint8Array and an array of the
    // same numbers as equal.
    expect([...rawAddressOf(text)!.rawAddress]).toEqual(bytes);
  });

  it.each(['example.com', '1.2.3', '256.1.1.1', '1::2::3', '1:2:3:4:5:6:7', '12345::', ''])(
    'refuses "%s"',
    (text) => {
      expect(rawAddressOf(text)).toBeUndefined();
    },
  );
});

/**
 * Each request takes the next body in order; when they run out, the answer is an empty object.
 */
function answering(...bodies: unknown[]) {
  const fetchFn = vi.fn(async () => Response.json(bodies.shift() ?? {}));
  return {
    resolver: new DnsOverHttpsResolution(fetchFn, 'https://resolver.test/resolve'),
    fetchFn,
  };
}

describe('DnsOverHttpsResolution', () => {
  // The alias record comes first on purpose: its data is a name, not an address, and it must not
  // appear in the result.
  it('answers the A records of the name as addresses with their bytes', async () => {
    const { resolver, fetchFn } = answering({
      Answer: [
        { name: 'example.com.', type: 5, data: 'alias.example.net.' },
        { name: 'example.com.', type: 1, data: '93.184.215.14' },
      ],
    });
    const found = await resolver.lookup('example.com');
    expect(found).toEqual([
      {
        host: 'example.com',
        address: '93.184.215.14',
        rawAddress: Uint8Array.from([93, 184, 215, 14]),
        type: 'IPv4',
      },
    ]);
    expect(fetchFn).toHaveBeenCalledWith(
      'https://resolver.test/resolve?name=example.com&type=A',
      expect.anything(),
    );
  });

  // The bodies are laid out for two requests per lookup, A and then AAAA: the first name gets an
  // empty answer and then "::1", the second gets two answers without records.
  it('falls back to AAAA records, and to an empty list for a name without addresses', async () => {
    const { resolver } = answering(
      {},
      { Answer: [{ type: 28, data: '::1' }] },
      { Status: 3 },
      { Status: 3 },
    );
    expect((await resolver.lookup('v6.test')).map((a) => a.type)).toEqual(['IPv6']);
    expect(await resolver.lookup('nothing.test')).toEqual([]);
  });

  // `fetch` rejects when the request fails but resolves normally on a 503, so the two cases reach
  // the resolver by different routes and must end in the same exception.
  it.each([
    {
      name: 'the request fails',
      fetchFn: async () => Promise.reject(new TypeError('Failed to fetch')),
    },
    {
      name: 'the resolver answers an error',
      fetchFn: async () => new Response('', { status: 503 }),
    },
  ])('raises a socket failure when $name', async ({ fetchFn }) => {
    const resolver = new DnsOverHttpsResolution(fetchFn, 'https://resolver.test/resolve');
    await expect(resolver.lookup('example.com')).rejects.toBeInstanceOf(SocketException);
  });
});
