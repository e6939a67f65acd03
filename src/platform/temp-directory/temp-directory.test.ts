import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorTemporaryDirectory } from './web';

type Conversions = 'native' | 'script';

const engine = {
  fromBase64: Object.getOwnPropertyDescriptor(Uint8Array, 'fromBase64'),
  toBase64: Object.getOwnPropertyDescriptor(Uint8Array.prototype, 'toBase64'),
};

function restoreEngine() {
  for (const [target, key] of [
    [Uint8Array, 'fromBase64'],
    [Uint8Array.prototype, 'toBase64'],
  ] as const) {
    const own = engine[key];
    if (own) Object.defineProperty(target, key, own);
    else Reflect.deleteProperty(target, key);
  }
}

/**
 * Gives Uint8Array the engine's base64 conversions (a Buffer stand-in where this engine lacks
 * them) or takes them away; counts the native calls.
 */
function installConversions(kind: Conversions): { nativeCalls: () => number } {
  restoreEngine();
  let calls = 0;
  if (kind === 'script') {
    Reflect.deleteProperty(Uint8Array, 'fromBase64');
    Reflect.deleteProperty(Uint8Array.prototype, 'toBase64');
    return { nativeCalls: () => calls };
  }
  const from = engine.fromBase64?.value as ((text: string) => Uint8Array) | undefined;
  const to = engine.toBase64?.value as ((this: Uint8Array) => string) | undefined;
  Object.defineProperty(Uint8Array, 'fromBase64', {
    configurable: true,
    value(text: string) {
      calls++;
      return from ? from.call(Uint8Array, text) : new Uint8Array(Buffer.from(text, 'base64'));
    },
  });
  Object.defineProperty(Uint8Array.prototype, 'toBase64', {
    configurable: true,
    value(this: Uint8Array) {
      calls++;
      return to
        ? to.call(this)
        : Buffer.from(this.buffer, this.byteOffset, this.byteLength).toString('base64');
    },
  });
  return { nativeCalls: () => calls };
}

afterEach(restoreEngine);

describe('CapacitorTemporaryDirectory in the browser', () => {
  it('writes a file under its absolute path, replaces it on the next write and reads it back', async () => {
    const directory = new CapacitorTemporaryDirectory();
    const dir = await directory.getPath();
    expect(dir.startsWith('/')).toBe(true);

    // Every byte value, and more bytes than one base64 chunk holds.
    const big = Uint8Array.from({ length: 70_000 }, (_, i) => i % 256);
    await directory.writeFile('cropped_image.jpg', Uint8Array.from([1, 2, 3]));
    const path = await directory.writeFile('cropped_image.jpg', big);

    expect(path).toBe(`${dir}/cropped_image.jpg`);
    expect(await directory.readFile('cropped_image.jpg')).toEqual(big);
    // Another instance has no copy of its own: it reads the file system.
    expect(await new CapacitorTemporaryDirectory().readFile('cropped_image.jpg')).toEqual(big);
  });

  it('reads back the file written last from its copy, unchanged by the caller', async () => {
    const directory = new CapacitorTemporaryDirectory();
    const bytes = Uint8Array.from([5, 6, 7]);
    await directory.writeFile('a.jpg', bytes);
    bytes[0] = 0;
    const first = await directory.readFile('a.jpg');
    first[1] = 0;
    expect([...(await directory.readFile('a.jpg'))]).toEqual([5, 6, 7]);
  });

  // The plugin keeps base64 text and refuses anything but its canonical padded form, so writing
  // with one conversion and reading with the other shows both speak the same base64.
  it.each([
    { name: 'native writes, native reads', write: 'native', read: 'native' },
    { name: 'script writes, script reads', write: 'script', read: 'script' },
    { name: 'native writes, script reads', write: 'native', read: 'script' },
    { name: 'script writes, native reads', write: 'script', read: 'native' },
  ] as const)('keeps every byte value at every length remainder: $name', async (c) => {
    const directory = new CapacitorTemporaryDirectory();
    const everyByte = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
    // A view into a larger buffer, longer than one script chunk, with 2 bytes over a multiple of 3.
    const backing = Uint8Array.from({ length: 20_000 }, (_, i) => (i * 7) % 256);
    const view = backing.subarray(3, 3 + 3 * 5_000 + 2);
    const cases = [new Uint8Array(), everyByte.subarray(0, 1), everyByte.subarray(0, 2)];
    cases.push(everyByte.subarray(0, 3), everyByte.subarray(0, 4), everyByte, view);

    for (const [i, bytes] of cases.entries()) {
      const written = installConversions(c.write);
      await directory.writeFile(`file-${i}`, bytes);
      expect(written.nativeCalls() > 0).toBe(c.write === 'native');

      const read = installConversions(c.read);
      // A fresh instance, so the bytes come back through the plugin's base64.
      const back = await new CapacitorTemporaryDirectory().readFile(`file-${i}`);
      expect(read.nativeCalls() > 0).toBe(c.read === 'native');
      expect([...back]).toEqual([...bytes]);
    }
  });

  it('rejects reading a file that was never written', async () => {
    await expect(new CapacitorTemporaryDirectory().readFile('missing.jpg')).rejects.toThrow();
  });
});

describe('CapacitorTemporaryDirectory.getPath', () => {
  it('asks the file system once, and again after a failed ask', async () => {
    let asks = 0;
    const fs = {
      getUri: vi.fn(async () => {
        asks += 1;
        if (asks === 1) throw new Error('not ready');
        return { uri: '/CACHE' };
      }),
      writeFile: vi.fn(),
      readFile: vi.fn(),
    };
    const directory = new CapacitorTemporaryDirectory(fs);
    await expect(directory.getPath()).rejects.toThrow('not ready');
    expect(await directory.getPath()).toBe('/CACHE');
    expect(await directory.getPath()).toBe('/CACHE');
    expect(fs.getUri).toHaveBeenCalledTimes(2);
  });
});
