// The device adapters that no start-up screen calls, in one file of their own:
// platform-providers.ts fetches it on the first call of any of them, or once
// start-up is over (app-providers.ts).
export { NativeCamera, WebCamera } from './camera.impl';
export { NativeDeviceInfo } from './device-info.native';
export { WebDeviceInfo } from './device-info.web';
export { NativeFiles } from './files.native';
export { WebFiles } from './files.web';
export { NativeInAppBrowser, WebInAppBrowser } from './in-app-browser.impl';
export { IosPasswordStore, NoPasswordStore } from './password-store.impl';
export { ModalPhotoViewer } from './photo-viewer.impl';
export { NativePushNotifications, WebPushNotifications } from './push-notifications.impl';
export { NativeShareSheet, WebShareSheet } from './share-sheet.impl';
export { NativeSystemBrowser, WebSystemBrowser } from './system-browser.impl';
export { FileInputVideoCapture } from './video-capture.impl';
export { ModalVideoPlayer } from './video-player.impl';
