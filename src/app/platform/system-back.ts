/**
 * The phone's own back button (Android's button or gesture). Without a
 * listener the web view goes back through its history by itself; taken over,
 * each press reaches Ionic's back-button handling as a "backbutton" event.
 */
export abstract class SystemBack {
  /** Hands each press to Ionic's back-button handling; returns a remover. */
  abstract takeOver(): () => void;
  /** Leaves the app, as the back button does on the first screen of any other app. */
  abstract leave(): Promise<void>;
}
