import type { PermissionState } from '@capacitor/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { attachNativeListener } from './native-listener';
import {
  PushListeners,
  PushNotification,
  PushNotifications,
  PushPermission,
} from './push-notifications';

const loadPlugin = () => import('@capacitor/push-notifications');

export class NativePushNotifications extends PushNotifications {
  async checkPermission(): Promise<PushPermission> {
    const { PushNotifications: Plugin } = await loadPlugin();
    return toPermission((await Plugin.checkPermissions()).receive);
  }

  async requestPermission(): Promise<PushPermission> {
    const { PushNotifications: Plugin } = await loadPlugin();
    return toPermission((await Plugin.requestPermissions()).receive);
  }

  async register(): Promise<void> {
    const { PushNotifications: Plugin } = await loadPlugin();
    await Plugin.register();
  }

  listen(listeners: PushListeners): () => void {
    const removers = [
      attachNativeListener(async () =>
        (await loadPlugin()).PushNotifications.addListener('registration', (token) =>
          listeners.registration(token.value),
        ),
      ),
      attachNativeListener(async () =>
        (await loadPlugin()).PushNotifications.addListener('registrationError', (error) =>
          listeners.registrationError(error),
        ),
      ),
      attachNativeListener(async () =>
        (await loadPlugin()).PushNotifications.addListener(
          'pushNotificationReceived',
          (notification) => listeners.notificationReceived(toNotification(notification)),
        ),
      ),
      attachNativeListener(async () =>
        (await loadPlugin()).PushNotifications.addListener(
          'pushNotificationActionPerformed',
          (action) => listeners.notificationTapped(toNotification(action.notification)),
        ),
      ),
    ];
    return () => removers.forEach((remove) => remove());
  }
}

export class WebPushNotifications extends PushNotifications {
  async checkPermission(): Promise<PushPermission> {
    return 'unavailable';
  }

  async requestPermission(): Promise<PushPermission> {
    return 'unavailable';
  }

  register(): Promise<void> {
    return Promise.reject(new Error('Push notifications are not available on the web'));
  }

  listen(): () => void {
    return () => undefined;
  }
}

function toPermission(state: PermissionState): PushPermission {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}

function toNotification(notification: PushNotificationSchema): PushNotification {
  const data = notification.data;
  return {
    title: notification.title,
    body: notification.body,
    data: data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {},
  };
}
