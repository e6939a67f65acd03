// @vitest-environment node
import {
  existsSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkAppFolder } from '../app-data/check-folder';
import { parseFeatures } from './features';
import { renderSplash } from '../make-sample/artwork';
import { newApp, skippedLine } from './new-app';

/**
 * Both folders are made once in beforeAll and shared. Apps written by one test stay in apps() for
 * the later ones, so each test uses its own name or passes replace.
 */
let root: string;
let pictures: string;
const apps = () => path.join(root, 'apps');

/**
 * Writes a small picture of one colour, making its parent folders first. The format argument picks
 * the encoder, so it has to agree with the extension in the file name.
 */
const picture = (file: string, background: string, format: 'jpeg' | 'png' = 'jpeg') => {
  mkdirSync(path.dirname(file), { recursive: true });
  const canvas = sharp({ create: { width: 64, height: 96, channels: 3, background } });
  return (format === 'png' ? canvas.png() : canvas.jpeg()).toFile(file);
};

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'new-app-'));
  pictures = path.join(root, 'pictures');
  // The names carry the ordering cases: b10 comes before b2 as plain text but after it by number,
  // and the folder numbered 02 is created before the one numbered 01.
  await picture(path.join(pictures, '02 Sunny beach', 'b10.jpg'), '#aa3333');
  await picture(path.join(pictures, '02 Sunny beach', 'b2.JPG'), '#33aa33');
  await picture(path.join(pictures, '02 Sunny beach', 'wave_and-sand.png'), '#3333aa', 'png');
  await picture(path.join(pictures, '01-Alpine_lakes', 'lake one.jpg'), '#336699');
  // A name no picture address could carry as written: the asset gets a name that can.
  await picture(path.join(pictures, '01-Alpine_lakes', 'lake #2 café.jpg'), '#663399');
  // From here on come the entries newApp has to pass over, one for each reason it reports: not a
  // picture, a nested folder, a symbolic link, a file outside any gallery, and an empty folder.
  writeFileSync(path.join(pictures, '01-Alpine_lakes', 'notes.txt'), 'not a picture');
  mkdirSync(path.join(pictures, '01-Alpine_lakes', 'more'));
  symlinkSync(
    path.join(pictures, '01-Alpine_lakes', 'lake one.jpg'),
    path.join(pictures, '02 Sunny beach', 'linked.jpg'),
  );
  writeFileSync(path.join(pictures, 'loose.jpg'), 'beside the galleries');
  mkdirSync(path.join(pictures, 'empty'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('newApp', () => {
  it('makes an app of a gallery as large as a gallery may be, 10,000 pictures in one folder', async () => {
    const many = mkdtempSync(path.join(tmpdir(), 'many-'));
    try {
      const folder = path.join(many, 'pictures', 'Everything');
      // The one real file is number 1, so the loop of links starts at 2. Hard links look like
      // regular files; symbolic links would be skipped and leave a single picture.
      await picture(path.join(folder, 'p00001.jpg'), '#556677');
      // The same small file under every name: what is counted is the pictures, not their bytes.
      for (let i = 2; i <= 10_000; i++)
        linkSync(
          path.join(folder, 'p00001.jpg'),
          path.join(folder, `p${String(i).padStart(5, '0')}.jpg`),
        );
      const result = await newApp({
        name: 'many',
        picturesDir: path.join(many, 'pictures'),
        appsDir: path.join(many, 'apps'),
        now: 1_700_000_000_000,
      });
      expect(result.galleries).toEqual([{ title: 'Everything', count: 10_000 }]);
      expect(checkAppFolder(result.dir)).toMatchObject({ ok: true });
    } finally {
      rmSync(many, { recursive: true, force: true });
    }
  }, 120_000);

  it('writes one gallery per folder in name order, pictures in file-name order, and passes the check', async () => {
    const result = await newApp({
      name: 'trip',
      picturesDir: pictures,
      appsDir: apps(),
      now: 1_700_000_000_000,
    });
    // The leading "01-" and "02 " decide the order and are then dropped from the titles, and the
    // underscore becomes a space.
    expect(result.galleries).toEqual([
      { title: 'Alpine lakes', count: 2 },
      { title: 'Sunny beach', count: 3 },
    ]);
    const checked = checkAppFolder(result.dir);
    expect(checked).toMatchObject({ ok: true, warnings: [] });
    const app = JSON.parse(readFileSync(path.join(result.dir, 'app.json'), 'utf8'));
    expect(app.$schema).toBe('../../schema/app.schema.json');
    const galleries = app.routes.filter((r: any) => r.kind === 'gallery').map((r: any) => r.screen);
    // The file name is rebuilt from the title and the lower-case extension, so b2.JPG is listed as
    // b2.jpg and wave_and-sand.png as "wave and sand.png".
    expect(galleries[1].items.map((i: any) => [i.title, i.fileName])).toEqual([
      ['b2', 'b2.jpg'],
      ['b10', 'b10.jpg'],
      ['wave and sand', 'wave and sand.png'],
    ]);
    // The gallery's own title is among the keywords because newAppData sets titleInKeywords; each
    // picture then adds its name twice.
    expect(galleries[1].keywords).toEqual([
      'photo',
      'gallery',
      galleries[1].title,
      'b2',
      'b2',
      'b10',
      'b10',
      'wave and sand',
      'wave and sand',
    ]);
    // Titles keep the "#" and the accent; the asset path checked below is what gets reduced to
    // a-z, 0-9 and hyphens.
    expect(galleries[0].items.map((i: any) => i.title)).toEqual(['lake #2 café', 'lake one']);
    for (const g of galleries) {
      // Ten digits of seconds, then ten hex digits of a hash. With now at 1,700,000,000,000 the
      // dashboard takes 1700000001, so the first gallery gets 1700000002.
      expect(g.route).toMatch(/^\/photogallery_\d{10}_[0-9a-f]{10}$/);
      for (const item of g.items)
        expect(item.image.asset).toMatch(
          new RegExp(`^downloaded_assets/${g.route.slice(1)}/[a-z0-9-]+\\.(jpg|png)$`),
        );
    }
    const dashboard = app.routes.find((r: any) => r.kind === 'dashboard');
    // A card per gallery, lent to the dashboard under its route.
    for (const entry of app.routes.filter((r: any) => r.kind === 'gallery'))
      expect(entry.elements[dashboard.screen.route]).toMatchObject({
        kind: 'galleryCard',
        title: entry.screen.title,
      });
    // The first layout entry is the dashboard's own title section, so the gallery cards start at
    // index 1.
    expect(dashboard.screen.layout.slice(1).map((ref: any) => ref.route)).toEqual(
      galleries.map((g: any) => g.route),
    );
    // Entries without a screen are shown by their kind, which is how the divider appears between
    // the dashboard and the galleries.
    expect(app.drawer.entries.map((e: any) => e.screen ?? e.kind)).toEqual([
      dashboard.screen.route,
      'divider',
      ...galleries.map((g: any) => g.route),
    ]);
    // The pictures are the given bytes; the splash and logo were made.
    const bytes = readFileSync(path.join(result.dir, galleries[0].items[1].image.asset));
    // Item 1 is "lake one", since "lake #2 café" sorts ahead of it. Comparing whole buffers would
    // catch a picture that was re-encoded on the way.
    expect(bytes.equals(readFileSync(path.join(pictures, '01-Alpine_lakes', 'lake one.jpg')))).toBe(
      true,
    );
    expect(existsSync(path.join(result.dir, app.splash.picture.asset))).toBe(true);
  });

  it("draws the made splash's emblem under the spinner, clear of the logo at the screen's centre", async () => {
    const result = await newApp({ name: 'splash-mark', picturesDir: pictures, appsDir: apps() });
    const { splash } = JSON.parse(readFileSync(path.join(result.dir, 'app.json'), 'utf8'));
    const made = readFileSync(path.join(result.dir, splash.picture.asset));
    const { pictureWidth: width, pictureHeight: height, spinnerX, spinnerY } = splash;
    const drawn = await renderSplash({ width, height, markX: spinnerX, markY: spinnerY, seed: 3 });
    // Byte equality holds only while renderSplash gives the same output for the same input and
    // newApp draws with this size, spot and seed. Changing the seed on one side breaks it.
    expect(made.equals(drawn)).toBe(true);
    // On a 360 × 800 phone the picture covers the screen; the emblem and its halo (2.2 times
    // its radius of 0.16 of the picture's width) stay below the 80-pixel logo at the centre.
    const scale = Math.max(360 / width, 800 / height);
    // The halo's top edge in screen pixels. For a 1080 × 1920 picture the scale is 800 / 1920, the
    // spinner stands at 1440, and (1440 − 380.16) × 0.4167 gives about 441.6.
    const haloTop = (spinnerY - 2.2 * 0.16 * Math.min(width, height)) * scale;
    // A picture scaled to cover the screen may be taller than it; half of the excess is cut off at
    // the top and must be taken away before comparing.
    const shownTop = (height * scale - 800) / 2;
    // 400 is the middle of the 800-pixel screen and 40 is half the logo, so the halo has to start
    // below 440.
    expect(haloTop - shownTop).toBeGreaterThan(400 + 40);
  });

  it("keeps the builder's file names readable, names every file it skipped, and takes a cover per gallery", async () => {
    const made = await newApp({
      name: 'covers',
      picturesDir: pictures,
      appsDir: apps(),
      covers: ['02 Sunny beach/wave_and-sand.png'],
    });
    const app = JSON.parse(readFileSync(path.join(made.dir, 'app.json'), 'utf8'));
    // Galleries come in folder order, so the first is 01-Alpine_lakes and the second 02 Sunny
    // beach.
    const [lakes, beach] = app.routes.filter((r: any) => r.kind === 'gallery');
    const names = (g: any) => g.screen.items.map((i: any) => path.basename(i.image.asset));
    expect(names(lakes)).toEqual(['lake-2-cafe.jpg', 'lake-one.jpg']);
    expect(names(beach)).toEqual(['b2.jpg', 'b10.jpg', 'wave-and-sand.png']);
    // Takes the first element a gallery lends, which is its dashboard card, without needing the
    // dashboard's generated route.
    const card = (g: any) => Object.values(g.elements)[0] as any;
    // The cover was given by its original folder and file name, and item 2 is that picture. The
    // lakes have no cover, so their card falls back to item 0.
    expect(card(beach).image.asset).toBe(beach.screen.items[2].image.asset);
    expect(card(lakes).image.asset).toBe(lakes.screen.items[0].image.asset);
    // The order is part of the expectation: the loose file first, then the folders by name with
    // their entries sorted inside. Folders are marked by a trailing slash.
    expect(skippedLine(made.skipped)).toBe(
      'Skipped 5 file(s): loose.jpg (not inside a gallery folder), 01-Alpine_lakes/more/ (a folder inside a gallery), 01-Alpine_lakes/notes.txt (not a picture), 02 Sunny beach/linked.jpg (a symbolic link), empty/ (a folder without pictures).',
    );
    // The same folder makes the same names, whenever it runs.
    const again = await newApp({
      name: 'covers',
      picturesDir: pictures,
      appsDir: apps(),
      replace: true,
      now: 1,
    });
    const second = JSON.parse(readFileSync(path.join(again.dir, 'app.json'), 'utf8'));
    // The second run has another now, so the routes and the asset folders differ; base names are
    // compared because they come from the slugs alone. Galleries stand first in routes, so index 1
    // is the beach again.
    expect(names(second.routes[1])).toEqual(names(beach));
    await expect(
      newApp({ name: 'nocover', picturesDir: pictures, appsDir: apps(), covers: ['nope.jpg'] }),
    ).rejects.toThrow(/--cover nope\.jpg: not a picture of any gallery/);
  });

  // Each row overrides part of a valid call. A picturesDir in a row is taken relative to the
  // fixture folder; without one the whole fixture is used.
  it.each([
    { name: 'an existing app', options: { name: 'trip' }, says: /already exists; pass --replace/ },
    {
      name: 'a folder without pictures',
      options: { name: 'nothing', picturesDir: 'empty' },
      says: /holds no pictures/,
    },
    {
      name: 'a folder that is not there',
      options: { name: 'nothing', picturesDir: 'missing' },
      says: /is not a folder/,
    },
    {
      name: 'a name that leaves apps/',
      options: { name: '../escape' },
      says: /cannot be an app's folder name/,
    },
  ])('refuses $name with a clear message and writes nothing', async ({ options, says }) => {
    // Makes sure "trip" exists even when this test runs alone, because the first row needs an app
    // to collide with. The listing is taken afterwards so that it includes it.
    await newApp({ name: 'trip', picturesDir: pictures, appsDir: apps(), replace: true });
    const before = readdirSync(apps());
    const { picturesDir, ...rest } = options as { name: string; picturesDir?: string };
    await expect(
      newApp({
        picturesDir: picturesDir ? path.join(pictures, picturesDir) : pictures,
        appsDir: apps(),
        ...rest,
      }),
    ).rejects.toThrow(says);
    expect(readdirSync(apps())).toEqual(before);
    // "../escape" would land here, beside apps. This also catches anything else left in root, so
    // tests that put files there have to remove them.
    expect(readdirSync(root).sort()).toEqual(['apps', 'pictures']);
  });

  it('refuses a picture cut short by its own file name, and writes nothing', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'cut-'));
    try {
      const whole = await sharp({
        create: { width: 800, height: 1200, channels: 3, background: '#557799' },
      })
        .jpeg()
        .toBuffer();
      mkdirSync(path.join(folder, 'Gallery'));
      // Half of the bytes keep the JPEG's start but lose its end marker, so the file still looks
      // like a JPEG by its first bytes.
      writeFileSync(path.join(folder, 'Gallery', 'half.jpg'), whole.subarray(0, whole.length / 2));
      // A string given to toThrow has to occur in the message, so this demands the full path of
      // the offending file.
      await expect(newApp({ name: 'cut', picturesDir: folder, appsDir: apps() })).rejects.toThrow(
        `${path.join(folder, 'Gallery', 'half.jpg')} is cut short: its JPEG data does not end.`,
      );
      expect(existsSync(path.join(apps(), 'cut'))).toBe(false);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("takes the splash and logo from given files, with the splash picture's own size", async () => {
    const splash = path.join(root, 'splash.png');
    const logo = path.join(root, 'logo.webp');
    await sharp({ create: { width: 300, height: 600, channels: 3, background: '#123456' } })
      .png()
      .toFile(splash);
    await sharp({ create: { width: 128, height: 128, channels: 4, background: '#abcdef' } })
      .webp()
      .toFile(logo);
    const made = await newApp({
      name: 'given',
      picturesDir: pictures,
      appsDir: apps(),
      splash,
      logo,
      title: 'My Trip',
    });
    try {
      const app = JSON.parse(readFileSync(path.join(made.dir, 'app.json'), 'utf8'));
      expect(app.title).toBe('"My Trip"');
      // The spinner follows the given picture's size: 300 / 2 is 150 and 600 × 0.75 is 450.
      expect(app.splash).toMatchObject({
        pictureWidth: 300,
        pictureHeight: 600,
        spinnerX: 150,
        spinnerY: 450,
      });
      // Both names are numbered by the millisecond counter, with the extension of the given file;
      // the prefix tells the splash from the logo.
      expect(app.splash.picture.asset).toMatch(/^downloaded_assets\/splash_\d{13}\.png$/);
      expect(app.splash.logo.asset).toMatch(/^downloaded_assets\/file_\d{13}\.webp$/);
      expect(
        readFileSync(path.join(made.dir, app.splash.logo.asset)).equals(readFileSync(logo)),
      ).toBe(true);
      expect(checkAppFolder(made.dir)).toMatchObject({ ok: true, warnings: [] });
    } finally {
      // Removed even on failure, because the refusal test expects root to hold nothing but apps
      // and pictures.
      rmSync(splash);
      rmSync(logo);
    }
  });

  it('replaces an existing app when asked', async () => {
    // With now at 1 the identifiers are padded with zeros to their fixed width, the first being
    // 0000000001.
    const first = await newApp({ name: 'again', picturesDir: pictures, appsDir: apps(), now: 1 });
    writeFileSync(path.join(first.dir, 'old.txt'), 'old');
    await newApp({
      name: 'again',
      picturesDir: path.join(pictures, '02 Sunny beach'),
      appsDir: apps(),
      replace: true,
    });
    // The stray file must be gone: replacing discards the old folder's content instead of writing
    // over it.
    expect(existsSync(path.join(first.dir, 'old.txt'))).toBe(false);
    const app = JSON.parse(readFileSync(path.join(first.dir, 'app.json'), 'utf8'));
    // The second call points straight at a folder of pictures without gallery subfolders, and that
    // folder itself becomes the one gallery, titled from its name.
    expect(
      app.routes.filter((r: any) => r.kind === 'gallery').map((r: any) => r.screen.title),
    ).toEqual(['Sunny beach']);
  });

  it('switches on the features it is given, and the data passes the check', async () => {
    const result = await newApp({
      name: 'featured',
      picturesDir: pictures,
      appsDir: apps(),
      features: ['install', 'recent'],
      now: 1,
    });
    expect(checkAppFolder(result.dir)).toMatchObject({ ok: true });
    const app = JSON.parse(readFileSync(path.join(result.dir, 'app.json'), 'utf8'));
    // Each listed feature becomes a key set to true, and those not listed are absent rather than
    // false.
    expect(app.features).toEqual({ install: true, recent: true });
  });
});

describe('parseFeatures', () => {
  // The middle row splits into " install ", " install" and an empty piece; trimming, dropping the
  // empty one and removing the repeat leave one name.
  it.each([
    { name: 'a list', list: 'install,recent', parsed: ['install', 'recent'] },
    { name: 'spaces and repeats', list: ' install , install,', parsed: ['install'] },
    { name: 'nothing', list: '', parsed: [] },
  ])('reads $name', ({ list, parsed }) => {
    expect(parseFeatures(list)).toEqual(parsed);
  });

  it('names an unknown feature and the known ones', () => {
    // The problem comes back as a string, not as an exception, so a caller tells it from a list by
    // type. One unknown name rejects the whole list, including the valid "install".
    expect(parseFeatures('install,favorites')).toBe(
      '--features: unknown "favorites"; known: favourites, pictureDetails, recent, install.',
    );
  });
});
