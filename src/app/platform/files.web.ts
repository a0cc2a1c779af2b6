import { base64ToBlob, blobToBase64, mediaTypeOf } from './blob-base64';
import { CapturedFiles, withoutFileScheme } from './captured-files';
import { Files } from './files';
import { IdbDatabase, readRecord, sharedAppDatabase } from './idb-database';

/**
 * Reads a file by address inside a web view or browser: a captured file by its
 * object address, or anything fetch can read (blob:, data:, http(s)).
 */
export async function readAddressInBrowser(
  captured: CapturedFiles,
  address: string,
): Promise<string> {
  const file = captured.find(address);
  if (file) return blobToBase64(file);
  const plain = withoutFileScheme(address);
  if (!/^(blob:|data:|https?:)/i.test(plain))
    throw new Error('The file cannot be read at this address');
  const reply = await fetch(plain);
  if (!reply.ok) throw new Error(`The file could not be read (${reply.status})`);
  return blobToBase64(await reply.blob());
}

/** Data-directory names are plain file names: no folders, no way out of the directory. */
export function checkFileName(name: string): void {
  if (!name || /[/\\]/.test(name) || name === '.' || name === '..')
    throw new Error('Invalid file name');
}

export function missingFile(): Error {
  return new Error('File does not exist');
}

/** The data directory as an IndexedDB object store of Base64 texts. */
export class WebFiles extends Files {
  /** One object address per file, revoked when the file changes or goes. */
  private readonly addresses = new Map<string, string>();

  constructor(
    private readonly captured: CapturedFiles,
    private readonly db: IdbDatabase = sharedAppDatabase(),
  ) {
    super();
  }

  readFile(address: string): Promise<string> {
    return readAddressInBrowser(this.captured, address);
  }

  async readDataFile(name: string): Promise<string> {
    checkFileName(name);
    const data = await readRecord<string>(this.db, 'files', name);
    if (data === undefined) throw missingFile();
    return data;
  }

  async writeDataFile(name: string, base64Data: string): Promise<void> {
    checkFileName(name);
    await this.db.run('files', 'readwrite', (store) => {
      store.put(base64Data, name);
      return () => undefined;
    });
    this.forgetAddress(name);
  }

  async deleteDataFile(name: string): Promise<void> {
    checkFileName(name);
    await this.db.run('files', 'readwrite', (store, fail) => {
      const found = store.getKey(name);
      found.onsuccess = () => {
        if (found.result === undefined) fail(missingFile());
        else store.delete(name);
      };
      return () => undefined;
    });
    this.forgetAddress(name);
  }

  async getDataFileUri(name: string): Promise<string> {
    const known = this.addresses.get(name);
    if (known) return known;
    const address = URL.createObjectURL(
      base64ToBlob(await this.readDataFile(name), mediaTypeOf(name)),
    );
    this.addresses.set(name, address);
    return address;
  }

  private forgetAddress(name: string): void {
    const address = this.addresses.get(name);
    if (address) URL.revokeObjectURL(address);
    this.addresses.delete(name);
  }
}
