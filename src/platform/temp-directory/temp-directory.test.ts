import { describe, expect, it } from 'vitest';
import { CapacitorTemporaryDirectory } from './web';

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
  });

  it('rejects reading a file that was never written', async () => {
    await expect(new CapacitorTemporaryDirectory().readFile('missing.jpg')).rejects.toThrow();
  });
});
