/**
 * Contract for taking down the splash screen, where there is one.
 */
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}
