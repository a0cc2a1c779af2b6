/**
 * Files: reading a file by address, and files in the application's private
 * data directory (IndexedDB on the web). File data is Base64 text.
 */
export abstract class Files {
  /** Reads the file at an address (a file:// address, or on the web the address a capture returned). */
  abstract readFile(address: string): Promise<string>;
  abstract readDataFile(name: string): Promise<string>;
  abstract writeDataFile(name: string, base64Data: string): Promise<void>;
  abstract deleteDataFile(name: string): Promise<void>;
  /** An address the player can open for a file in the data directory. */
  abstract getDataFileUri(name: string): Promise<string>;
}
