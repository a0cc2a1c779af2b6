// The phone apps' stores, in a file of their own: the web app never fetches them.
export { NativeKeyValueStore } from './key-value-store.native';
export { NativeSecureStorage } from './secure-storage.native';
