import { Capacitor } from '@capacitor/core';
import { blobToBase64 } from './blob-base64';
import { CapturedFiles, withoutFileScheme } from './captured-files';
import { Files } from './files';
import { checkFileName, missingFile, readAddressInBrowser } from './files.web';
import { isMissingFileError, loadFilesystem } from './native-files';

/** The app's private data directory (Directory.Data) through the filesystem plugin. */
export class NativeFiles extends Files {
  constructor(private readonly captured: CapturedFiles) {
    super();
  }

  async readFile(address: string): Promise<string> {
    // Clips from the capture input live in the web view as blobs, not on disk.
    if (/^(blob:|data:|https?:)/i.test(withoutFileScheme(address)))
      return readAddressInBrowser(this.captured, address);
    const { Filesystem } = await loadFilesystem();
    return base64Of((await Filesystem.readFile({ path: address }).catch(rethrowMissing)).data);
  }

  async readDataFile(name: string): Promise<string> {
    checkFileName(name);
    const { Filesystem, Directory } = await loadFilesystem();
    return base64Of(
      (await Filesystem.readFile({ path: name, directory: Directory.Data }).catch(rethrowMissing))
        .data,
    );
  }

  async writeDataFile(name: string, base64Data: string): Promise<void> {
    checkFileName(name);
    const { Filesystem, Directory } = await loadFilesystem();
    await Filesystem.writeFile({ path: name, data: base64Data, directory: Directory.Data });
  }

  async deleteDataFile(name: string): Promise<void> {
    checkFileName(name);
    const { Filesystem, Directory } = await loadFilesystem();
    await Filesystem.deleteFile({ path: name, directory: Directory.Data }).catch(rethrowMissing);
  }

  /** An address on the web view's own origin, which serves the file to the player. */
  async getDataFileUri(name: string): Promise<string> {
    checkFileName(name);
    const { Filesystem, Directory } = await loadFilesystem();
    await Filesystem.stat({ path: name, directory: Directory.Data }).catch(rethrowMissing);
    const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Data });
    return Capacitor.convertFileSrc(uri);
  }
}

function rethrowMissing(error: unknown): never {
  throw isMissingFileError(error) ? missingFile() : error;
}

function base64Of(data: string | Blob): Promise<string> {
  return typeof data === 'string' ? Promise.resolve(data) : blobToBase64(data);
}
