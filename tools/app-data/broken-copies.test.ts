// @vitest-environment node
// Broken copies of the sample, one fault each: the check refuses every one with exit status 1,
// its JSON path (or file) and the rule, and writes nothing; the build of every one stops before
// it writes anything outside its output folder.
import { execFileSync } from 'node:child_process';
import {
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCheckApp } from './check-app-command';
import { linkTree } from './link-tree';

const SAMPLE = path.resolve('apps/sample');
/**
 * Parses the file anew on every call, so a case can change its copy without touching another's.
 */
const sample = () => JSON.parse(readFileSync(path.join(SAMPLE, 'app.json'), 'utf8'));
const text = (s: string) => new TextEncoder().encode(s);

// One shared copy of the sample's pictures; each case links them into a folder of its own.
let pictures: string;
let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'broken-'));
  pictures = path.join(scratch, 'pictures');
  linkTree(path.join(SAMPLE, 'downloaded_assets'), pictures);
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

type App = any;
/**
 * The finders pick the first match by kind, but the table's expected paths fix positions in the
 * sample: routes[0] and routes[1] are galleries, routes[6] is the dashboard and routes[7] the
 * about screen. Reordering the sample's routes means changing those paths too.
 */
const dashboard = (a: App) => a.routes.find((r: App) => r.kind === 'dashboard');
const about = (a: App) => a.routes.find((r: App) => r.kind === 'about');
const linkCard = (a: App) =>
  Object.values(dashboard(a).elements).find((e: App) => e.kind === 'linkCard') as App;
const carousel = (a: App) =>
  Object.values(dashboard(a).elements).find((e: App) => e.kind === 'carouselGroup') as App;
const nativeAd = (a: App) =>
  Object.values(dashboard(a).elements).find((e: App) => e.kind === 'nativeAdCard') as App;
const firstItem = (a: App) => a.routes[0].screen.items[0];
/**
 * Element keys are a kind, ten digits and ten hex digits. Patterns stand in for them so that the
 * table need not repeat the sample's own identifiers.
 */
const LINK = /^routes\[6\]\.elements\.linkcard_\d{10}_[0-9a-f]{10}\.url$/;
/**
 * Has no end anchor, because cases build longer patterns by joining a suffix to its source.
 */
const CAROUSEL = /^routes\[6\]\.elements\.carouselgroup_\d{10}_[0-9a-f]{10}/;
const NATIVE_AD_OWNER = /^routes\[6\]\.elements\.nativeadcard_\d{10}_[0-9a-f]{10}\.owner$/;
const SCHEMES = [
  'javascript:alert(1)',
  'data:text/html,<b>hi</b>',
  'file:///etc/passwd',
  'intent://x#Intent;end',
];
const WEB_ONLY = /must be an address starting with "http:\/\/" or "https:\/\/"/;

/**
 * A case changes the copy at up to three stages, which brokenCopy runs in this order: the parsed
 * data, the bytes written, then the folder on disk.
 */
interface Case {
  name: string;
  /** Changes the parsed sample. */
  edit?: (app: App) => void;
  /** Or: the bytes of app.json, from the sample's text. */
  bytes?: (json: string) => Uint8Array;
  /** Changes the copy's folder (`dir`, inside `root`). */
  folder?: (dir: string, root: string, app: App) => void;
  /**
   * A string must equal the reported place exactly, a pattern need only match it, and "(file)"
   * stands for a fault reported on app.json as a whole.
   */
  path: string | RegExp;
  /**
   * Tested against the rule's text after the place, or against the whole line when the path is
   * "(file)".
   */
  says: RegExp;
}

const table: Case[] = [
  // Faults the check already knew.
  {
    name: 'JSON cut short',
    // Ignores the sample's text. The fragment is ten characters long, so the file ends at column
    // 11, and the fault is placed at the key whose value is missing.
    bytes: () => text('{"title": '),
    path: 'title',
    says: /not valid JSON: the end of the file at line 1, column 11/,
  },
  { name: 'missing field', edit: (a) => delete a.versionCode, path: 'versionCode', says: /number/ },
  {
    name: 'mistyped field',
    edit: (a) => (a.routes[0].screen.showTitle = 'yes'),
    path: 'routes[0].screen.showTitle',
    says: /boolean/,
  },
  {
    name: 'identifier of the wrong form',
    // Three digits where the form asks for ten. References to the old route may now fail as well,
    // which the test allows: it counts just the faults that match this path and rule.
    edit: (a) => (a.routes[0].screen.route = '/photogallery_123_ABC'),
    path: 'routes[0].screen.route',
    says: /10 digits/,
  },
  {
    name: 'route path used twice',
    // Both routes have a valid form; the later one is reported and the message names the earlier.
    edit: (a) => (a.routes[1].screen.route = a.routes[0].screen.route),
    path: 'routes[1].screen.route',
    says: /already used by routes\[0\]/,
  },
  {
    name: 'reference to no entry',
    // Well formed, with ten digits and ten hex digits, so it passes the rule on form and fails
    // because no route has it.
    edit: (a) => (dashboard(a).screen.layout[0].route = '/photogallery_1234567890_abcdefabcd'),
    path: 'routes[6].screen.layout[0].route',
    says: /no entry/,
  },
  {
    name: 'a drawer entry for the favourites of an app without them',
    // The entry goes at the end of the drawer, whose length is the sample's business, so the path
    // leaves the index open.
    edit: (a) => {
      delete a.features;
      a.drawer.entries.push({ kind: 'entry', screen: '/favourites' });
    },
    path: /^drawer\.entries\[\d+\]\.screen$/,
    says: /needs features\.favourites/,
  },
  {
    name: 'a board card for the favourites of an app without them',
    edit: (a) => {
      delete a.features;
      const card = Object.values(a.routes[0].elements)[0] as App;
      // Copies a gallery's card, so the new element has the right shape and is wrong just in the
      // gallery it names. The path pattern takes the key in dotted or bracketed form.
      dashboard(a).elements.galleryscard_1234567890_abcdefabcd = {
        ...card,
        gallery: '/favourites',
      };
    },
    path: /^routes\[6\]\.elements(\.|\[")galleryscard_1234567890_abcdefabcd("\])?\.gallery$/,
    says: /needs features\.favourites/,
  },
  {
    name: 'favourites in an app without a gallery',
    // Once the galleries are gone, the drawer, layout and elements are emptied too, so that
    // nothing left refers to a removed route.
    edit: (a) => {
      a.features = { favourites: true };
      a.routes = a.routes.filter((r: App) => r.kind !== 'gallery');
      a.drawer.entries = [];
      const board = dashboard(a);
      board.screen.layout = [];
      board.elements = {};
    },
    path: 'features.favourites',
    says: /needs a gallery/,
  },
  {
    name: 'reference to no element',
    edit: (a) => (dashboard(a).screen.layout[0].key = 'linkcard_1234567890_abcdefabcd'),
    path: 'routes[6].screen.layout[0].key',
    says: /lacks/,
  },
  {
    name: 'picture that does not exist',
    edit: (a) => (firstItem(a).image.asset = 'downloaded_assets/nothing.jpg'),
    path: 'routes[0].screen.items[0].image.asset',
    says: /does not exist/,
  },
  {
    name: 'colour that is not ARGB',
    edit: (a) => (a.colorScheme.primary = '#206150'),
    path: 'colorScheme.primary',
    says: /ARGB/,
  },
  {
    name: 'unknown font family',
    edit: (a) => (a.theme.appBar.titleStyle.family = 'Comic Sans'),
    path: 'theme.appBar.titleStyle.family',
    says: /Comic Sans/,
  },
  {
    name: 'drawer entry naming no screen',
    edit: (a) => (a.drawer.entries[0].screen = '/dashboard_1234567890_abcdefabcd'),
    path: 'drawer.entries[0].screen',
    says: /no entry/,
  },
  {
    name: 'gallery card naming another gallery',
    // These keys begin with a slash, so the path shows them quoted in brackets instead of after a
    // dot.
    edit: (a) => (Object.values<App>(a.routes[0].elements)[0].gallery = a.routes[1].screen.route),
    path: /^routes\[0\]\.elements\["\/carouselgroup_\d{10}_[0-9a-f]{10}"\]\.gallery$/,
    says: /must be the route of the gallery that lends the card/,
  },
  {
    name: 'native ad card owned by a gallery',
    // The route exists but belongs to the wrong kind of screen; the next case covers an owner that
    // no route has. Each has its own message.
    edit: (a) => (nativeAd(a).owner = a.routes[0].screen.route),
    path: NATIVE_AD_OWNER,
    says: /which is a gallery screen, not a dashboard/,
  },
  {
    name: 'native ad card owned by no screen',
    edit: (a) => (nativeAd(a).owner = '/dashboard_1234567890_abcdefabcd'),
    path: NATIVE_AD_OWNER,
    says: /no entry of routes has/,
  },
  {
    name: 'no about screen',
    edit: (a) => a.routes.splice(a.routes.indexOf(about(a)), 1),
    path: 'routes',
    says: /must contain the about screen with route "\/about"/,
  },
  {
    name: 'carousel item naming a dashboard',
    // Takes a real dashboard and a real key from its layout, so the kind of screen is what is
    // wrong, not a missing reference.
    edit: (a) => {
      const board = dashboard(a);
      carousel(a).items[0] = { route: board.screen.route, key: board.screen.layout[0].key };
    },
    path: new RegExp(CAROUSEL.source + /\.items\[0\]\.route$/.source),
    says: /which is a dashboard screen, not a gallery/,
  },
  {
    name: 'splash minDelayMs above maxDelayMs',
    // The edit raises the minimum, yet the fault is reported at maxDelayMs, where the rule
    // comparing the two is placed.
    edit: (a) => (a.splash.minDelayMs = 6000),
    path: 'splash.maxDelayMs',
    says: /minDelayMs must not be greater than maxDelayMs/,
  },
  // Paths that leave downloaded_assets/.
  {
    name: 'asset path climbing out with ".."',
    // The ".." segments in the name are enough for a refusal here and in the next case, whatever
    // lies on disk.
    edit: (a) => (firstItem(a).image.asset = 'downloaded_assets/../../x.png'),
    path: 'routes[0].screen.items[0].image.asset',
    says: /must stay inside "downloaded_assets\/"/,
  },
  {
    name: 'asset path to /etc/passwd',
    edit: (a) => (a.splash.logo.asset = 'downloaded_assets/../../../etc/passwd'),
    path: 'splash.logo.asset',
    says: /must stay inside "downloaded_assets\/"/,
  },
  {
    name: 'named picture that is a symbolic link to a file outside',
    // The name in the data stays valid, so the fault shows only on disk. The link's target is a
    // real picture, which means it is refused for where it lies and not for what it holds. The
    // file is unlinked first because symlinkSync fails on a path that exists.
    folder: (dir, root, a) => {
      const file = path.join(dir, firstItem(a).image.asset);
      unlinkSync(file);
      symlinkSync(path.join(root, 'outside.png'), file);
    },
    path: 'routes[0].screen.items[0].image.asset',
    says: /symbolic link to .*outside\.png, outside the app folder/,
  },
  {
    name: 'unnamed symbolic link to a folder outside',
    // Nothing in app.json names this link, so the fault is placed at its path in the folder
    // instead of at a JSON path.
    folder: (dir, root) =>
      symlinkSync(path.join(root, 'outside'), path.join(dir, 'downloaded_assets/extra')),
    path: 'downloaded_assets/extra',
    says: /symbolic link to .*outside, outside the app folder/,
  },
  {
    name: 'unnamed symbolic link to a file outside',
    folder: (dir) => symlinkSync('/etc/passwd', path.join(dir, 'downloaded_assets/stray.jpg')),
    path: 'downloaded_assets/stray.jpg',
    says: /symbolic link to \/etc\/passwd, outside the app folder/,
  },
  // Numbers that leave nothing drawable, and waits past the timer's range.
  {
    name: 'gridColumns 1e9',
    edit: (a) => (dashboard(a).screen.gridColumns = 1e9),
    path: 'routes[6].screen.gridColumns',
    says: /at most 12/,
  },
  {
    name: 'gallery columns 100000',
    edit: (a) => (a.routes[0].screen.columns = 100000),
    path: 'routes[0].screen.columns',
    says: /at most 12/,
  },
  {
    name: 'a span of a million columns',
    edit: (a) => (carousel(a).span.columns = 1e6),
    path: new RegExp(CAROUSEL.source + /\.span\.columns$/.source),
    says: /at most 12/,
  },
  {
    name: 'carousel view of 1000 columns',
    edit: (a) => (carousel(a).viewColumns = 1000),
    path: new RegExp(CAROUSEL.source + /\.viewColumns$/.source),
    says: /at most 12/,
  },
  {
    name: 'a margin of a million pixels',
    edit: (a) => (linkCard(a).margin.left = 1e6),
    path: /^routes\[6\]\.elements\.linkcard_\w+\.margin\.left$/,
    says: /at most 400/,
  },
  {
    name: 'a corner radius of 1e9',
    edit: (a) => (a.theme.cardShape.radius = 1e9),
    path: 'theme.cardShape.radius',
    says: /at most 1000/,
  },
  {
    name: 'a text size of 1e5',
    edit: (a) => (a.theme.appBar.titleStyle.size = 1e5),
    path: 'theme.appBar.titleStyle.size',
    says: /at most 400/,
  },
  {
    name: 'splash delay 1e15 ms',
    edit: (a) => (a.splash.maxDelayMs = 1e15),
    path: 'splash.maxDelayMs',
    says: /less than 2147483647 ms/,
  },
  {
    name: 'splash delay 2^31 - 1 ms',
    // 2 ** 31 - 1 is 2147483647, the limit itself, and the rule asks for less. Both delays get the
    // value so that the minimum does not also exceed the maximum.
    edit: (a) => {
      a.splash.minDelayMs = 2 ** 31 - 1;
      a.splash.maxDelayMs = 2 ** 31 - 1;
    },
    path: 'splash.minDelayMs',
    says: /less than 2147483647 ms/,
  },
  {
    name: 'interstitial delay 2^31 ms',
    // 2147483648 is one more than a signed 32-bit timer delay can hold.
    edit: (a) => (a.interstitialDelayMs = 2 ** 31),
    path: 'interstitialDelayMs',
    says: /less than 2147483647 ms/,
  },
  // Addresses whose scheme runs code or opens local files.
  ...SCHEMES.map((url): Case => ({
    name: `link card address ${url.slice(0, url.indexOf(':') + 1)}`,
    // Gives one case per scheme, named up to and including the colon, as in "link card address
    // javascript:".
    edit: (a) => (linkCard(a).url = url),
    path: LINK,
    says: WEB_ONLY,
  })),
  ...SCHEMES.map((url): Case => ({
    name: `developer page ${url.slice(0, url.indexOf(':') + 1)}`,
    edit: (a) => (about(a).screen.developerPage = url),
    path: 'routes[7].screen.developerPage',
    says: WEB_ONLY,
  })),
  {
    name: 'website button with a data: address',
    // The button cases rely on the sample's order in the contact bar: phone at 0, website at 1,
    // e-mail at 2.
    edit: (a) => (dashboard(a).screen.contactBar.buttons[1].target = 'data:text/html,x'),
    path: 'routes[6].screen.contactBar.buttons[1].target',
    says: WEB_ONLY,
  },
  {
    name: 'e-mail button with a javascript: address',
    edit: (a) => (dashboard(a).screen.contactBar.buttons[2].target = 'javascript:alert(1)'),
    path: 'routes[6].screen.contactBar.buttons[2].target',
    says: /must be an e-mail address/,
  },
  {
    name: 'e-mail button that carries its own mailto:',
    edit: (a) => (dashboard(a).screen.contactBar.buttons[2].target = 'mailto:a@example.com'),
    path: 'routes[6].screen.contactBar.buttons[2].target',
    says: /must be an e-mail address \(the button adds "mailto:"\)/,
  },
  {
    name: 'phone button with an address',
    edit: (a) => (dashboard(a).screen.contactBar.buttons[0].target = 'https://example.com'),
    path: 'routes[6].screen.contactBar.buttons[0].target',
    says: /must be a phone number/,
  },
  // What JSON.parse lets through.
  {
    name: 'a key written twice',
    // Puts a second appId before appVersion. JSON.parse would keep the later value without a word,
    // so the check has to find the repeat in the text.
    bytes: (json) =>
      text(json.replace('"appVersion"', '"appId": "com.example.other",\n  "appVersion"')),
    path: 'appId',
    says: /the key "appId" appears twice in one object: at line \d+, column \d+ and again at line \d+, column \d+/,
  },
  {
    name: 'invalid UTF-8',
    // 0xFF occurs nowhere in valid UTF-8. The string index serves as a byte offset because the
    // text ahead of "Nature" is ASCII; a longer character there would shift the two apart.
    bytes: (json) => {
      const bytes = text(json);
      bytes[json.indexOf('Nature')] = 0xff;
      return bytes;
    },
    path: '(file)',
    says: /not valid UTF-8: the byte 0xFF at offset \d+ \(line 3\)/,
  },
  {
    name: 'a byte-order mark inside the file',
    // A string pattern replaces just the first match, so the mark lands right after the opening
    // brace, at column 2. A mark at the very start is accepted, as a later test shows.
    bytes: (json) => text(json.replace('{', '{\uFEFF')),
    path: '(file)',
    says: /a byte-order mark \(U\+FEFF\) at line 1, column 2/,
  },
  // Folders that would crash a reader that trusts them.
  {
    name: 'JSON nested 3000 deep',
    // The added arrays are balanced and the JSON is valid; at 3000 levels the depth alone breaks
    // the limit of 100.
    bytes: (json) =>
      text(
        json.replace(
          '"appVersion"',
          `"deep": ${'['.repeat(3000)}${']'.repeat(3000)},\n  "appVersion"`,
        ),
      ),
    path: '(file)',
    says: /values nest deeper than 100 levels at line \d+, column \d+/,
  },
  {
    name: 'app.json that is a folder',
    // The folder step runs after app.json is written, so the file has to go before something else
    // can take its name.
    folder: (dir) => {
      rmSync(path.join(dir, 'app.json'));
      mkdirSync(path.join(dir, 'app.json'));
    },
    path: '(file)',
    says: /is a folder, not a file/,
  },
  {
    name: 'app.json that is a named pipe',
    // Opening a pipe that has no writer would block a plain read for good, so the check must look
    // at the kind of file first. The case needs the `mkfifo` command on the machine.
    folder: (dir) => {
      rmSync(path.join(dir, 'app.json'));
      execFileSync('mkfifo', [path.join(dir, 'app.json')]);
    },
    path: '(file)',
    says: /is a named pipe \(FIFO\), not a file/,
  },
  {
    name: 'a picture named x.jpg that is a folder',
    // Needs both steps: the data names a well-formed path, and the disk has a folder there, so a
    // test for mere existence would pass.
    edit: (a) => (firstItem(a).image.asset = 'downloaded_assets/x.jpg'),
    folder: (dir) => mkdirSync(path.join(dir, 'downloaded_assets', 'x.jpg')),
    path: 'routes[0].screen.items[0].image.asset',
    says: /"downloaded_assets\/x\.jpg", which is a folder, not a file/,
  },
  // Picture names the runtime could not load as written.
  ...['x#1.jpg', 'a b.jpg', '50%.jpg', 'café.jpg', 'x?.jpg'].map((name): Case => ({
    name: `asset name ${name}`,
    edit: (a) => (firstItem(a).image.asset = `downloaded_assets/${name}`),
    path: 'routes[0].screen.items[0].image.asset',
    says: /holds the character .*, which a picture's address cannot carry as written/,
  })),
];

/** Every file and folder under `dir`, with size and time, to see that nothing was written. */
function snapshot(dir: string, except?: string): string[] {
  const out: string[] = [];
  const walk = (rel: string) => {
    for (const entry of readdirSync(path.join(dir, rel), { withFileTypes: true })) {
      const child = path.join(rel, entry.name);
      // Compares with the path relative to `dir` and skips before descending, so everything under
      // the excepted folder is left out too.
      if (child === except) continue;
      // lstat describes a link itself and not its target. Links do not count as directories
      // either, so the walk does not follow them out of the tree.
      const stat = lstatSync(path.join(dir, child));
      out.push(`${child} ${stat.size} ${stat.mtimeMs}`);
      if (entry.isDirectory()) walk(child);
    }
  };
  walk('');
  // Sorted so that two snapshots compare equal whatever order the file system lists entries in.
  return out.sort();
}

/**
 * root/ holds outside.png and outside/ (targets of escaping links, and where "../.." leads);
 * root/work/app is the broken copy; root/dist would be the build's output.
 */
function brokenCopy(c: Case): { root: string; dir: string } {
  // A new folder for every call, since the check and the build both run over the whole table and
  // each needs its own copy.
  const root = mkdtempSync(path.join(scratch, 'case-'));
  writeFileSync(
    path.join(root, 'outside.png'),
    readFileSync(path.join(SAMPLE, sample().splash.logo.asset)),
  );
  mkdirSync(path.join(root, 'outside'));
  writeFileSync(path.join(root, 'outside', 'secret.jpg'), 'secret');
  writeFileSync(path.join(root, 'x.png'), readFileSync(path.join(root, 'outside.png')));
  const dir = path.join(root, 'work', 'app');
  linkTree(pictures, path.join(dir, 'downloaded_assets'));
  const app = sample();
  c.edit?.(app);
  // The two-space layout matters to the `bytes` cases: they replace text such as "appVersion" in
  // it and expect a fault on a given line.
  const json = JSON.stringify(app, null, 2);
  writeFileSync(path.join(dir, 'app.json'), c.bytes ? c.bytes(json) : json);
  // Comes last so that it can replace app.json itself, and gets the edited data so that it can
  // find the picture files by name.
  c.folder?.(dir, root, app);
  return { root, dir };
}

async function check(dir: string) {
  const out: string[] = [];
  const err: string[] = [];
  // Runs the command inside the test process and collects its lines, so its exit status comes back
  // as a value.
  const status = await runCheckApp([dir], { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { status, out, err };
}

describe('check-app on broken copies', () => {
  it.each(table)('refuses $name at its path, exit 1, nothing written', async (c) => {
    const { root, dir } = brokenCopy(c);
    // Taken after the copy is finished, so that the case's own changes are not mistaken for the
    // check's.
    const before = snapshot(root);
    const { status, err } = await check(dir);
    expect(status).toBe(1);
    const faults = err.filter((line) => !line.startsWith('warning:'));
    const matching = faults.filter((line) => {
      // A fault of the whole file is named by the file alone.
      if (c.path === '(file)') return line.startsWith(`${dir}/app.json: `) && c.says.test(line);
      // Splits a fault line into place and rule. "…/app.json: versionCode: …" gives "versionCode";
      // "…/downloaded_assets/extra: …" gives "downloaded_assets/extra", because the lookahead
      // leaves the folder's name in the place. A line of another form yields undefined for both
      // and does not match.
      const [, where, rule] =
        /^.*?(?:app\.json: |\/(?=downloaded_assets))(.+?): (.*)$/.exec(line) ?? [];
      if (where === undefined || rule === undefined) return false;
      const placeOk = typeof c.path === 'string' ? where === c.path : c.path.test(where);
      return placeOk && c.says.test(rule);
    });
    // Exactly one line must match; other faults caused by the same edit may stand beside it. They
    // are all printed if the count is wrong.
    expect(matching, faults.join('\n')).toHaveLength(1);
    expect(snapshot(root)).toEqual(before);
  });

  it('accepts a leading byte-order mark', async () => {
    const { dir } = brokenCopy({
      name: 'BOM',
      // The mark is put before the JSON as a character and encoded with it. The path and rule
      // below are required by the type but go unused, as this test reads just the exit status.
      bytes: (json) => text('\uFEFF' + json),
      path: '',
      says: /./,
    });
    expect((await check(dir)).status).toBe(0);
  });
});

describe('the build of each broken copy', () => {
  it.each(table)(
    'stops on $name before writing anything outside its output folder',
    async (c) => {
      const { root, dir } = brokenCopy(c);
      const before = snapshot(root);
      // The picture pipeline's cache is the one place a build writes outside its output.
      const cache = path.join(root, 'cache');
      // The settings reach the build through the environment: APP names the app folder, and
      // PICTURE_SIZES_CACHE keeps derived pictures inside this case's root, where the snapshot
      // would show them.
      process.env.APP = dir;
      process.env.PICTURE_SIZES_CACHE = cache;
      try {
        await expect(
          build({
            configFile: path.resolve('vite.config.ts'),
            logLevel: 'silent',
            build: { outDir: path.join(root, 'dist'), emptyOutDir: true },
          }),
        ).rejects.toThrow(/App data error/);
      } finally {
        // Deleted, not set to undefined, which Node would store as the string "undefined". The
        // finally block keeps a failed case from passing its folder on to the next.
        delete process.env.APP;
        delete process.env.PICTURE_SIZES_CACHE;
      }
      // Excepts just the output folder. The cache is not excepted, so the build must stop before
      // the picture pipeline writes anything there either.
      expect(snapshot(root, 'dist')).toEqual(before);
    },
    60_000,
  );
});
