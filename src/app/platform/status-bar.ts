export abstract class StatusBar {
  abstract setLightStyle(): Promise<void>;
}
