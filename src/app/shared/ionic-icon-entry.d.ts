// Ionic ships no type declarations for its single-element entry of the icon.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
