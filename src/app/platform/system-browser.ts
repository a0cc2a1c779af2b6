/** Opens an address in the system browser, outside the app. */
export abstract class SystemBrowser {
  abstract open(address: string): Promise<void>;
}
