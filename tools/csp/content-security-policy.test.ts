// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appDataOrigins, contentSecurityPolicy } from './content-security-policy';

/**
 * Two of the three items share a picture host, so a correct result lists that host once. The asset
 * item has no `url` field and adds nothing, and the path in `baseUrl` and the key in the DSN fall
 * away because an origin keeps just scheme, host and port.
 */
const app = {
  usageStats: { baseUrl: 'https://stats.example.com/base' },
  crashReport: { dsn: 'https://key@o1.ingest.example.com/42' },
  routes: [
    {
      screen: {
        items: [
          { image: { url: 'https://pictures.example.net/a.jpg' }, title: 'A' },
          { image: { asset: 'downloaded_assets/b.jpg' }, title: 'B' },
          { image: { url: 'https://pictures.example.net/c.jpg' }, title: 'C' },
        ],
      },
      // A link card's address is no picture.
      elements: { link: { kind: 'linkCard', url: 'https://store.example.org/x', linkRows: 2 } },
    },
  ],
};

/**
 * Turns a policy back into a map from directive name to its sources, so `img-src 'self' blob:`
 * becomes the key `img-src` with two entries. The order of directives no longer matters when
 * compared, while the order of sources within one still does.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name, sources];
    }),
  );

describe('the content security policy', () => {
  // The link card's object has three keys, so its `url` is not taken for a picture source.
  it('finds the service hosts and the picture hosts, and no other address', () => {
    expect(appDataOrigins(app)).toEqual({
      services: ['https://stats.example.com', 'https://o1.ingest.example.com'],
      pictures: ['https://pictures.example.net'],
    });
  });

  it('lets scripts come only from the page and connections go only to its own hosts', () => {
    expect(directives(contentSecurityPolicy(app))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'blob:', 'data:', 'https://pictures.example.net'],
      'font-src': ["'self'", 'data:'],
      'connect-src': [
        "'self'",
        'blob:',
        'https://stats.example.com',
        'https://o1.ingest.example.com',
        'https://pictures.example.net',
      ],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    });
  });

  // Both service lookups yield undefined here and are filtered out, leaving the fixed sources
  // alone.
  it('names no host for app data without services or remote pictures', () => {
    const policy = directives(contentSecurityPolicy({ routes: [] }));
    expect(policy['connect-src']).toEqual(["'self'", 'blob:']);
    expect(policy['img-src']).toEqual(["'self'", 'blob:', 'data:']);
  });
});
