import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { TemporaryDirectoryService } from './definitions';

type FilesystemOperations = Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'readFile'>;

// Engines from 2025 on convert base64 natively, far faster than any script loop; TypeScript's
// lib does not declare these yet.
interface NativeBase64Constructor {
  fromBase64?(text: string): Uint8Array;
}
interface NativeBase64Bytes {
  toBase64?(): string;
}

/** Bytes per String.fromCharCode call: few calls, and within every engine's argument limit. */
const charCodeChunk = 0x2000;

function toBase64(bytes: Uint8Array): string {
  const native = (bytes as Uint8Array & NativeBase64Bytes).toBase64?.();
  if (native !== undefined) return native;
  let text = '';
  for (let i = 0; i < bytes.length; i += charCodeChunk) {
    // apply takes the typed array as it is; a spread would walk it through its iterator.
    text += String.fromCharCode.apply(
      null,
      bytes.subarray(i, i + charCodeChunk) as unknown as number[],
    );
  }
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const native = (Uint8Array as NativeBase64Constructor).fromBase64?.(data);
  if (native !== undefined) return native;
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * The cache directory of Capacitor's Filesystem: the app's cache folder on a phone, IndexedDB
 * on the web.
 */
export class CapacitorTemporaryDirectory implements TemporaryDirectoryService {
  // The file written last, which is read back at once (the wallpaper flow writes its crop and
  // the wallpaper service reads it): kept here, a read need not go through the file system.
  #lastWritten: { readonly name: string; readonly bytes: Uint8Array } | undefined;

  constructor(private readonly fs: FilesystemOperations = Filesystem) {}

  #path: Promise<string> | undefined;

  /** Asked of the file system once: the directory's address does not change while the app runs. */
  getPath(): Promise<string> {
    this.#path ??= this.fs.getUri({ directory: Directory.Cache, path: '' }).then(
      ({ uri }) => uri,
      (error: unknown) => {
        this.#path = undefined;
        throw error;
      },
    );
    return this.#path;
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    if (this.#lastWritten?.name === name) this.#lastWritten = undefined;
    const { uri } = await this.fs.writeFile({
      path: name,
      data: toBase64(bytes),
      directory: Directory.Cache,
    });
    this.#lastWritten = { name, bytes: bytes.slice() };
    return uri;
  }

  async readFile(name: string): Promise<Uint8Array> {
    const kept = this.#lastWritten;
    if (kept?.name === name) return kept.bytes.slice();
    const { data } = await this.fs.readFile({ path: name, directory: Directory.Cache });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }
}
