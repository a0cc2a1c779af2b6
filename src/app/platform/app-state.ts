/** Application-state events: the app returning to the foreground (on the web, the page becoming visible again). */
export abstract class AppState {
  abstract onResume(listener: () => void): () => void;
}
