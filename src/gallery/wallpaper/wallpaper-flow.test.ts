/*
 * Runs WallpaperCubit and CropCubit against small hand-made fakes of the channel, asset bundle,
 * picture cache and temporary directory, and compares the exact sequence of states each one
 * publishes. A test builds its cubit, starts recording, then awaits the call, so the list holds
 * what that call published and not the state the cubit started with. Debug messages go to one
 * shared list that is renewed before each test, which lets a test check the failure notice and the
 * logged cause separately.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PictureSource } from '../../catalog';
import {
  CapacitorTemporaryDirectory,
  PlatformException,
  HostRefusedException,
  SocketException,
  setDebugLog,
  type AssetBundle,
  type PictureCacheService,
} from '../../platform';
import type { Cubit } from '../../state';
import { hostRefusedMessage } from '../remote-pictures';
import { CropCubit, downloadFailedMessage, prepareFailedMessage } from './crop-cubit';
import { CropDone, CropError, CropPreparing, CroppedFile, type CropEditing } from './crop-states';
import { WallpaperCubit } from './wallpaper-cubit';
import type { WallpaperLocation } from './wallpaper-location';
import { WallpaperFailed, WallpaperSet, WallpaperSetting } from './wallpaper-states';

/**
 * The sink set below reads this variable at each message, so giving it a new array before a test
 * is enough to start that test with an empty log.
 */
let logged: string[];
beforeEach(() => {
  logged = [];
  setDebugLog((text) => logged.push(text));
});
// Puts a silent sink back, so a message that comes after a test has ended is not added to its
// list.
afterEach(() => setDebugLog(() => {}));

/**
 * The returned array is live: it keeps growing as the cubit publishes, so call this before the
 * action under test and read it after the await. The state held at subscription is not in it,
 * which is why the test with no location can expect an empty list.
 */
function record<S>(cubit: Cubit<S>): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

const file = CroppedFile({ path: '/CACHE/cropped_image.jpg' });

/** A wallpaper channel answering each call from `answers` in turn (a function may throw). */
function fakeChannel(answers: readonly unknown[]) {
  const calls: unknown[] = [];
  return {
    calls,
    channel: {
      invokeMethod: async <T>(method: string, args?: unknown): Promise<T> => {
        // The call is noted before its answer is worked out, so a call that throws still counts.
        // The arguments are spread beside `method`, which gives one flat object to compare.
        calls.push({ method, ...(args as object) });
        // The call just noted picks its own answer: after the first push the length is 1 and index
        // 0 is used. A call beyond the list gets undefined.
        const answer = answers[calls.length - 1];
        // A function answer runs inside this async method, so its throw reaches the cubit as a
        // rejected promise, as a failed platform call would.
        return (typeof answer === 'function' ? answer() : answer) as T;
      },
    },
  };
}

const failing = () => {
  throw new PlatformException('error', 'wallpaper service crashed');
};

describe('WallpaperCubit.apply', () => {
  // `codes` lists the calls expected, `outcome` the final state. Only a number above 0 counts as
  // success: 1 and 2 pass, while 0, -1, true and "1" fail. For `both`, each call must succeed. An
  // answer of 0 does not stop the second call, so [0, 1] still sends codes 1 and 2, but a throw
  // does, so only code 1 is sent.
  it.each<{
    name: string;
    location: WallpaperLocation;
    answers: unknown[];
    codes: number[];
    outcome: 'set' | 'failed';
  }>([
    { name: 'home screen', location: 'homeScreen', answers: [1], codes: [1], outcome: 'set' },
    { name: 'lock screen', location: 'lockScreen', answers: [1], codes: [2], outcome: 'set' },
    { name: 'both', location: 'both', answers: [1, 1], codes: [1, 2], outcome: 'set' },
    {
      // Only the lock screen was set: not what was asked.
      name: 'both, the first call failing with 0',
      location: 'both',
      answers: [0, 1],
      codes: [1, 2],
      outcome: 'failed',
    },
    {
      name: 'both, the second call failing with 0',
      location: 'both',
      answers: [1, 0],
      codes: [1, 2],
      outcome: 'failed',
    },
    { name: 'a result of 0', location: 'homeScreen', answers: [0], codes: [1], outcome: 'failed' },
    {
      name: 'a result of -1',
      location: 'lockScreen',
      answers: [-1],
      codes: [2],
      outcome: 'failed',
    },
    { name: 'a result of 2', location: 'homeScreen', answers: [2], codes: [1], outcome: 'set' },
    // A service that answers in another type has not said it set anything.
    {
      name: 'an answer of true',
      location: 'homeScreen',
      answers: [true],
      codes: [1],
      outcome: 'failed',
    },
    {
      name: 'an answer of "1"',
      location: 'homeScreen',
      answers: ['1'],
      codes: [1],
      outcome: 'failed',
    },
    {
      name: 'both, the second answer "1"',
      location: 'both',
      answers: [1, '1'],
      codes: [1, 2],
      outcome: 'failed',
    },
    {
      name: 'a throwing service',
      location: 'homeScreen',
      answers: [failing],
      codes: [1],
      outcome: 'failed',
    },
    {
      name: 'both, the first call throwing',
      location: 'both',
      answers: [failing, 1],
      codes: [1],
      outcome: 'failed',
    },
  ])('$name: sends codes $codes and ends $outcome', async (c) => {
    const { calls, channel } = fakeChannel(c.answers);
    const cubit = new WallpaperCubit(channel);
    const states = record(cubit);

    await cubit.apply(file, c.location);

    // The comparison covers order and number too: for `both`, code 1 must go out before code 2,
    // and an extra call would fail the test.
    expect(calls).toEqual(
      c.codes.map((code) => ({
        method: 'setWallpaperFromFile',
        filePath: '/CACHE/cropped_image.jpg',
        wallpaperLocation: code,
      })),
    );
    const end = c.outcome === 'set' ? WallpaperSet('Wallpaper set') : WallpaperFailed();
    expect(states).toEqual([WallpaperSetting(), end]);
    // WallpaperFailed() brings its own message, so the comparison of states would still hold if
    // the wording changed. The literal text here pins the words a person sees.
    expect(end.message).toBe(c.outcome === 'set' ? 'Wallpaper set' : 'There was an error.');
  });

  it('logs a failing call', async () => {
    // The await itself is part of the check: `apply` has to turn the service's exception into a
    // state and a log entry, since a rejection would fail this test.
    await new WallpaperCubit(fakeChannel([failing]).channel).apply(file, 'homeScreen');
    expect(logged).toEqual([expect.stringContaining('wallpaper service crashed')]);
  });

  it('sends nothing and publishes nothing when no location was chosen', async () => {
    const { calls, channel } = fakeChannel([1]);
    const cubit = new WallpaperCubit(channel);
    const states = record(cubit);
    // An undefined location must leave no trace, not even WallpaperSetting. The fake would answer
    // 1, so a call made by mistake would show up as a success.
    await cubit.apply(file, undefined);
    expect(calls).toEqual([]);
    expect(states).toEqual([]);
  });

  it('fails a location outside the three without calling the service', async () => {
    const { calls, channel } = fakeChannel([1]);
    const cubit = new WallpaperCubit(channel);
    const states = record(cubit);
    // The cast gets past the type to a value that can only turn up at run time. WallpaperSetting
    // is still published first, and the logged text is the one `wallpaperServiceCodes` throws, so
    // the failure comes before the channel is used.
    await cubit.apply(file, 'sideways' as WallpaperLocation);
    expect(calls).toEqual([]);
    expect(states).toEqual([WallpaperSetting(), WallpaperFailed()]);
    expect(logged).toEqual([expect.stringContaining('Unknown wallpaper location: sideways')]);
  });

  it('starts again at WallpaperSetting on a later apply', async () => {
    const cubit = new WallpaperCubit(fakeChannel([1, 1]).channel);
    const states = record(cubit);
    await cubit.apply(file, 'homeScreen');
    await cubit.apply(file, 'homeScreen');
    expect(states).toEqual([
      WallpaperSetting(),
      WallpaperSet('Wallpaper set'),
      WallpaperSetting(),
      WallpaperSet('Wallpaper set'),
    ]);
  });
});

const pictureBytes = Uint8Array.from([0xff, 0xd8, 0xff, 1, 2]);

function bundle(load: AssetBundle['load']): AssetBundle {
  return { load, pictureUrl: (path) => path };
}
/**
 * Knows a single path and rejects any other, so opening the editor also proves that the source's
 * path was passed on unchanged. The rejection's text is what the missing asset case below looks
 * for in the log.
 */
const goodBundle = bundle(async (path) => {
  if (path !== 'downloaded_assets/g/file_1.jpg') throw new Error(`Unable to load asset: ${path}`);
  return pictureBytes;
});

/**
 * CropCubit takes a function that supplies the cache, not the cache itself, hence the extra layer.
 */
function cache(getSingleFile: PictureCacheService['getSingleFile']): () => PictureCacheService {
  return () => ({ getSingleFile });
}

describe('CropCubit.prepare', () => {
  const asset: PictureSource = { kind: 'asset', path: 'downloaded_assets/g/file_1.jpg' };
  const remote: PictureSource = { kind: 'network', url: 'https://pictures.test/a.jpg' };

  it.each([
    { name: 'a packaged asset, from the asset bundle', source: asset, pictureCache: undefined },
    {
      name: 'a remote picture, from the picture cache',
      source: remote,
      pictureCache: cache(async (url) => {
        // A wrong address would end in CropError instead of CropEditing, so the test's expected
        // states check the url as well.
        if (url !== 'https://pictures.test/a.jpg') throw new Error('wrong url');
        return new Blob([pictureBytes]);
      }),
    },
  ])('opens the editor on the bytes of $name', async ({ source, pictureCache }) => {
    const cubit = new CropCubit({ pictureCache });
    const states = record(cubit);
    await cubit.prepare(source, goodBundle);
    expect(states.map((s) => s.kind)).toEqual(['CropPreparing', 'CropEditing']);
    // Both sides are spread into plain arrays, so the numbers are compared and not the kind of
    // byte container. The remote case starts from a Blob and must arrive at the same five values.
    expect([...(states[1] as CropEditing).bytes]).toEqual([...pictureBytes]);
    expect(logged).toEqual([]);
  });

  // `failure` is what the picture cache throws, so it matters only in the remote rows. The other
  // two fail before a cache is needed: the log must hold their own text, which a cache throwing
  // undefined could not supply. The error's type chooses the message, with `prepareFailedMessage`
  // for whatever is neither a SocketException nor a HostRefusedException.
  it.each([
    {
      name: 'a remote picture while offline',
      source: remote,
      assets: goodBundle,
      failure: new SocketException('Failed host lookup'),
      message: downloadFailedMessage,
      log: 'Failed host lookup',
    },
    {
      name: 'a remote picture whose host sends no CORS headers',
      source: remote,
      assets: goodBundle,
      failure: new HostRefusedException('pictures.test does not let the app read it'),
      message: hostRefusedMessage,
      log: 'pictures.test does not let the app read it',
    },
    {
      name: 'a remote picture failing otherwise',
      source: remote,
      assets: goodBundle,
      failure: new Error('HTTP 404'),
      message: prepareFailedMessage,
      log: 'HTTP 404',
    },
    {
      name: 'an asset that cannot be loaded',
      source: { kind: 'asset', path: 'downloaded_assets/g/missing.jpg' } as PictureSource,
      assets: goodBundle,
      failure: undefined,
      message: prepareFailedMessage,
      log: 'Unable to load asset: downloaded_assets/g/missing.jpg',
    },
    {
      name: 'an unknown kind of source',
      source: { kind: 'memory', bytes: [] } as unknown as PictureSource,
      assets: goodBundle,
      failure: undefined,
      message: prepareFailedMessage,
      log: 'Unknown ImageProvider type: memory',
    },
  ])('shows "$message" for $name and logs it', async (c) => {
    const cubit = new CropCubit({
      pictureCache: cache(async () => {
        throw c.failure;
      }),
    });
    const states = record(cubit);
    await cubit.prepare(c.source, c.assets);
    expect(states).toEqual([CropPreparing(), CropError(c.message)]);
    expect(logged).toEqual([expect.stringContaining(c.log)]);
  });

  // Unlike the failures above, where `prepare` resolves, these two error types also reject it.
  // They point to a mistake in the code, so the person gets the notice and the error still travels
  // on to the caller.
  it.each([
    { name: 'TypeError', fault: new TypeError('x is not a function') },
    { name: 'RangeError', fault: new RangeError('Invalid array length') },
  ])('shows the notice for a $name in the code, and lets it escape too', async ({ fault }) => {
    const cubit = new CropCubit();
    const states = record(cubit);
    await expect(
      cubit.prepare(
        asset,
        bundle(async () => {
          throw fault;
        }),
      ),
    ).rejects.toBe(fault);
    expect(states).toEqual([CropPreparing(), CropError(prepareFailedMessage)]);
  });

  it('fails at once on bytes that are no picture, without opening the editor', async () => {
    const cubit = new CropCubit({
      // Replaces the decoding check with one that refuses. The bundle itself loads well, so the
      // failure can come only from this step, which has to run before CropEditing is published.
      checkPicture: async () => {
        throw new Error('The picture cannot be decoded');
      },
    });
    const states = record(cubit);
    await cubit.prepare(asset, goodBundle);
    expect(states).toEqual([CropPreparing(), CropError(prepareFailedMessage)]);
    expect(logged).toEqual(['The picture cannot be decoded']);
  });
});

describe('CropCubit.cropped', () => {
  it('writes "cropped_image.jpg" to the temporary directory, a second crop replacing the first', async () => {
    const directory = new CapacitorTemporaryDirectory();
    // The cubit and the test share one directory object, so the test can read back what the cubit
    // wrote.
    const cubit = new CropCubit({ temporaryDirectory: () => directory });
    const states = record(cubit);
    const path = `${await directory.getPath()}/cropped_image.jpg`;

    await cubit.cropped(Uint8Array.from([1, 2, 3, 4, 5]));
    cubit.inProgress();
    // The second picture is shorter on purpose. If old content were left behind the new bytes, the
    // file would read 9, 8, 3, 4, 5 and not 9, 8. Both CropDone states carry the same path, so the
    // path alone does not tell a viewer that the picture changed.
    await cubit.cropped(Uint8Array.from([9, 8]));

    expect(states).toEqual([
      CropDone(CroppedFile({ path })),
      expect.objectContaining({ kind: 'CropInProgress' }),
      CropDone(CroppedFile({ path })),
    ]);
    expect([...(await directory.readFile('cropped_image.jpg'))]).toEqual([9, 8]);
  });

  it('shows the notice when the file cannot be written, and passes the error on', async () => {
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const cubit = new CropCubit({
      // The path can be had but the write fails, which places the fault after the directory was
      // found and before CropDone could be published.
      temporaryDirectory: () => ({
        getPath: async () => '/CACHE',
        writeFile: async () => {
          throw full;
        },
        readFile: async () => new Uint8Array(),
      }),
    });
    const states = record(cubit);
    cubit.inProgress();
    // `toBe` asks for the very same exception object, so wrapping it in another error would break
    // this.
    await expect(cubit.cropped(Uint8Array.from([1]))).rejects.toBe(full);
    expect(states).toEqual([
      expect.objectContaining({ kind: 'CropInProgress' }),
      CropError(prepareFailedMessage),
    ]);
  });
});
