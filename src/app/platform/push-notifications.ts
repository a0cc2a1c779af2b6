export type PushPermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

export interface PushNotification {
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

export interface PushListeners {
  registration(token: string): void;
  registrationError(error: unknown): void;
  notificationReceived(notification: PushNotification): void;
  notificationTapped(notification: PushNotification): void;
}

/** Push notifications. On the web this reports "unavailable" and never registers. */
export abstract class PushNotifications {
  abstract checkPermission(): Promise<PushPermission>;
  abstract requestPermission(): Promise<PushPermission>;
  abstract register(): Promise<void>;
  /** Attaches the handlers; returns a remover. */
  abstract listen(listeners: PushListeners): () => void;
}
