// The app's own documents and temporary directories, holding flat files by name.

export type FileDirectory = 'documents' | 'temporary';

/** A plain file of a directory listing. */
export interface FileEntry {
  readonly name: string;
  readonly size: number;
  /** Milliseconds since the epoch; 0 where the system does not say. */
  readonly modifiedMs: number;
}

export interface Files {
  /** The whole content, or null when there is no such file. */
  read(dir: FileDirectory, name: string): Promise<Uint8Array | null>;
  /** Replaces the file; resolves once the bytes are flushed. */
  write(dir: FileDirectory, name: string, bytes: Uint8Array): Promise<void>;
  exists(dir: FileDirectory, name: string): Promise<boolean>;
  /** Removing a missing file is not an error. */
  remove(dir: FileDirectory, name: string): Promise<void>;
  /** The plain files of a directory, in no particular order; sub-folders are left out. */
  list(dir: FileDirectory): Promise<FileEntry[]>;
  /** A file packaged with the app (the web build's public folder); rejects when there is none. */
  readAsset(name: string): Promise<Uint8Array>;
}

export class InvalidFileNameError extends Error {
  constructor(name: string) {
    super(`Not a plain file name: ${JSON.stringify(name)}`);
    this.name = 'InvalidFileNameError';
  }
}

/** One name inside one directory: no separators, no way out of it. */
export function checkFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new InvalidFileNameError(name);
  }
}

export class MissingAssetError extends Error {
  constructor(name: string, detail: string) {
    super(`Packaged asset ${JSON.stringify(name)}: ${detail}`);
    this.name = 'MissingAssetError';
  }
}

/**
 * Packaged assets sit beside the page, in a browser and in the app's web view alike, so both
 * adapters read them with a plain fetch relative to the document.
 */
export async function fetchPackagedAsset(name: string): Promise<Uint8Array> {
  checkFileName(name);
  const base = globalThis.document?.baseURI ?? globalThis.location?.href;
  const response = await fetch(new URL(name, base));
  if (!response.ok) throw new MissingAssetError(name, `status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
