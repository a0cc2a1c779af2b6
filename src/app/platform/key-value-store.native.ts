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
 * is then renamed over the old one, so a crash mid-write cannot leave half a value.
 */
export class NativeKeyValueStore extends KeyValueStore {
  private readonly queue = new KeyedQueue();

  get<T = unknown>(key: string): Promise<T | null> {
    return this.queue.run(key, async () => {
      const { Filesystem, Directory, Encoding } = await loadFilesystem();
      try {
        const { data } = await Filesystem.readFile({ path: pathOf(key), directory: Directory.Data, encoding: Encoding.UTF8 });
        return fromJson<T>(typeof data === 'string' ? data : await data.text());
      } catch (error) {
        if (isMissingFileError(error)) return null;
        throw error;
      }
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
      const temporary = `${path}.tmp`;
      await Filesystem.writeFile({ path: temporary, data: text, directory: Directory.Data, encoding: Encoding.UTF8, recursive: true });
      await Filesystem.rename({ from: temporary, to: path, directory: Directory.Data, toDirectory: Directory.Data });
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(key, async () => {
      const { Filesystem, Directory } = await loadFilesystem();
      try {
        await Filesystem.deleteFile({ path: pathOf(key), directory: Directory.Data });
      } catch (error) {
        if (!isMissingFileError(error)) throw error;
      }
    });
  }
}

// Percent-encoding keeps any key a single, safe file name ("/" and ".." included).
function pathOf(key: string): string {
  return `${FOLDER}/${encodeURIComponent(key).replace(/\./g, '%2E')}`;
}
