/** The platform's directory for temporary files, which the platform may clean at any time. */
export interface TemporaryDirectoryService {
  /** The directory's absolute path. */
  getPath(): Promise<string>;
  /** Writes `bytes` to the file `name` in the directory, replacing it; resolves to its path. */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of the file `name`; rejects when there is none. */
  readFile(name: string): Promise<Uint8Array>;
}
