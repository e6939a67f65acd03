import { describe, expect, it, vi } from 'vitest';
import type { TemporaryDirectoryService } from '../temp-directory';
import { CapacitorShareService } from './native';
import { WebShareService, concreteMimeType, type WebShareDeps } from './web';

const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 7, 8, 9]);
const request = { title: 'Share', fileName: 'Misty Shore.jpg', mimeType: 'image/*', bytes };

function memoryDirectory() {
  const files = new Map<string, Uint8Array>();
  const directory: TemporaryDirectoryService = {
    getPath: async () => '/CACHE',
    // Keeps the caller's array itself rather than a copy, which is what lets the native test
    // compare by identity.
    writeFile: async (name, data) => {
      files.set(name, data);
      return `/CACHE/${name}`;
    },
    readFile: async (name) => files.get(name)!,
  };
  return { files, directory };
}

/**
 * The overrides are spread last, so a key given as undefined removes the default: `{ share:
 * undefined }` really leaves the service without a share function.
 */
function webService(overrides: Partial<WebShareDeps>) {
  const shared: File[] = [];
  const saved: File[] = [];
  const deps: WebShareDeps = {
    share: async (data) => {
      shared.push(...(data.files ?? []));
    },
    canShare: () => true,
    save: (file) => saved.push(file),
    ...overrides,
  };
  return { service: new WebShareService(deps), shared, saved };
}

async function contentOf(file: File | undefined): Promise<number[]> {
  return [...new Uint8Array(await file!.arrayBuffer())];
}

describe('concreteMimeType', () => {
  it.each([
    { name: 'a JPEG name', type: 'image/*', file: 'a.JPG', expected: 'image/jpeg' },
    { name: 'a WebP name', type: 'image/*', file: 'b.webp', expected: 'image/webp' },
    { name: 'a PNG name', type: 'image/*', file: 'c.d.png', expected: 'image/png' },
    { name: 'an unknown extension', type: 'image/*', file: 'e.tiff', expected: 'image/*' },
    { name: 'no extension', type: 'image/*', file: 'f', expected: 'image/*' },
    { name: 'a concrete type', type: 'image/png', file: 'g.jpg', expected: 'image/png' },
    { name: 'another wildcard', type: 'text/*', file: 'h.jpg', expected: 'text/*' },
  ])('gives $expected for $name', ({ type, file, expected }) => {
    expect(concreteMimeType(type, file)).toBe(expected);
  });
});

describe('WebShareService', () => {
  it('shares a file of the concrete type when the browser refuses the wildcard', async () => {
    const { service, shared, saved } = webService({
      // Refuses just the first candidate, so the search has to move on to the image/jpeg one.
      canShare: (data) => data.files?.[0]?.type !== 'image/*',
    });
    await expect(service.shareFile(request)).resolves.toBe('shared');

    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatchObject({ name: 'Misty Shore.jpg', type: 'image/jpeg' });
    expect(await contentOf(shared[0])).toEqual([...bytes]);
    expect(saved).toEqual([]);
  });

  it('keeps the wildcard where the browser takes it', async () => {
    const { service, shared } = webService({});
    await service.shareFile(request);
    // The type as requested is tried first, so a browser that accepts everything never gets to the
    // concrete one.
    expect(shared[0]?.type).toBe('image/*');
  });

  it.each([
    { name: 'has no Web Share', deps: { share: undefined, canShare: undefined } },
    { name: 'cannot share files', deps: { canShare: () => false } },
  ])('saves the file under its name when the browser $name, and says so', async ({ deps }) => {
    const { service, shared, saved } = webService(deps);
    await expect(service.shareFile(request)).resolves.toBe('downloaded');
    expect(shared).toEqual([]);
    expect(saved[0]).toMatchObject({ name: 'Misty Shore.jpg', type: 'image/jpeg' });
    expect(await contentOf(saved[0])).toEqual([...bytes]);
  });

  it('takes a cancelled share sheet as done and passes other failures on', async () => {
    // The web service recognises a cancel by the error's name, not by its message.
    const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    await expect(
      webService({ share: () => Promise.reject(abort) }).service.shareFile(request),
    ).resolves.toBe('cancelled');
    const denied = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    await expect(
      webService({ share: () => Promise.reject(denied) }).service.shareFile(request),
    ).rejects.toBe(denied);
  });
});

describe('CapacitorShareService', () => {
  it('writes the file to the temporary directory and shares it with the chooser title', async () => {
    const { files, directory } = memoryDirectory();
    const share = vi.fn().mockResolvedValue({});
    await expect(
      new CapacitorShareService({ share }, () => directory).shareFile(request),
    ).resolves.toBe('shared');
    expect(files.get('Misty Shore.jpg')).toBe(bytes);
    expect(share).toHaveBeenCalledWith({ files: ['/CACHE/Misty Shore.jpg'], dialogTitle: 'Share' });
  });

  it('takes a cancelled share sheet as done', async () => {
    const { directory } = memoryDirectory();
    // A plain Error named "Error" is enough here: the native service looks for "cancel" in the
    // message, in any case.
    const share = vi.fn().mockRejectedValue(new Error('Share canceled'));
    await expect(
      new CapacitorShareService({ share }, () => directory).shareFile(request),
    ).resolves.toBe('cancelled');
  });
});
