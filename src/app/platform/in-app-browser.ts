/** Opens an address in a browser window over the app. */
export abstract class InAppBrowser {
  abstract open(address: string, options: { toolbarColor: string }): Promise<void>;
}
