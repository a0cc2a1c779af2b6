import { fromJson, toJson } from './json-value';
import { KeyedQueue } from './keyed-queue';
import { KeyValueStore } from './key-value-store';
import { isMissingFileError, loadFilesystem } from './native-files';

const FOLDER = 'key-value-store';

/**
 * One file per key in the app's data directory. Preferences would be simpler,
 * but it keeps every value in one shared file (SharedPreferences XML,
 * UserDefaults plist) that is loaded whole and rewritten on each change: wrong
 * for megabytes of pending photos. A write goes to a temporary file first and
 * only then replaces the old one; a crash between the two leaves the complete
 * temporary file, which a read then takes. No crash leaves half a value.
 */
export class NativeKeyValueStore extends KeyValueStore {
  private readonly queue = new KeyedQueue();

  get<T = unknown>(key: string): Promise<T | null> {
    return this.queue.run(key, async () => {
      const text = await readText(pathOf(key));
      if (text !== null) return fromJson<T>(text);
      return fromCompleteJson<T>(await readText(temporaryOf(key)));
    });
  }

  set(key: string, value: unknown): Promise<void> {
    let text: string;
    try {
      text = toJson(value);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.queue.run(key, async () => {
      const { Filesystem, Directory, Encoding } = await loadFilesystem();
      const path = pathOf(key);
      const temporary = temporaryOf(key);
      await Filesystem.writeFile({
        path: temporary,
        data: text,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      // Deleted first: whether rename replaces an existing file differs between platforms.
      await deleteIfPresent(path);
      await Filesystem.rename({
        from: temporary,
        to: path,
        directory: Directory.Data,
        toDirectory: Directory.Data,
      });
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(key, async () => {
      await deleteIfPresent(pathOf(key));
      await deleteIfPresent(temporaryOf(key));
    });
  }
}

async function readText(path: string): Promise<string | null> {
  const { Filesystem, Directory, Encoding } = await loadFilesystem();
  try {
    const { data } = await Filesystem.readFile({
      path,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : await data.text();
  } catch (error) {
    if (isMissingFileError(error)) return null;
    throw error;
  }
}

async function deleteIfPresent(path: string): Promise<void> {
  const { Filesystem, Directory } = await loadFilesystem();
  try {
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  } catch (error) {
    if (!isMissingFileError(error)) throw error;
  }
}

/** A temporary file left by a crash during the very first write of a key may be cut short: then the key is absent. */
function fromCompleteJson<T>(text: string | null): T | null {
  try {
    return fromJson<T>(text);
  } catch {
    return null;
  }
}

// Keys become plain file names: letters, digits, "_" and "-" stay, anything
// else ("/", ".", "%", "~" included) becomes "~" and four hex digits.
function pathOf(key: string): string {
  const name = key.replace(
    /[^A-Za-z0-9_-]/g,
    (c) => `~${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `${FOLDER}/${name || '~'}`;
}

function temporaryOf(key: string): string {
  return `${pathOf(key)}.tmp`;
}
