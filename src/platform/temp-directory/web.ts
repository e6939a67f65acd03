import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { TemporaryDirectoryService } from './definitions';

type FilesystemOperations = Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'readFile'>;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Chunks keep the argument list of fromCharCode within the engine's limits.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

/**
 * The cache directory of Capacitor's Filesystem: the app's cache folder on a phone, IndexedDB
 * on the web.
 */
export class CapacitorTemporaryDirectory implements TemporaryDirectoryService {
  constructor(private readonly fs: FilesystemOperations = Filesystem) {}

  async getPath(): Promise<string> {
    const { uri } = await this.fs.getUri({ directory: Directory.Cache, path: '' });
    return uri;
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    const { uri } = await this.fs.writeFile({
      path: name,
      data: toBase64(bytes),
      directory: Directory.Cache,
    });
    return uri;
  }

  async readFile(name: string): Promise<Uint8Array> {
    const { data } = await this.fs.readFile({ path: name, directory: Directory.Cache });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }
}
