import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStore } from '../platform/key-value-store';
import { SecureStorage } from '../platform/secure-storage';
import { APP_CONFIG } from './app-config';
import { debugLog } from './debug-log';
import { ServerFailure } from './server-failure';
import { isRecord } from './server-records';
import { ServerTransport } from './server-transport';
import { VelmoraService } from './velmora-service';

export const ACCESS_TOKEN_KEY = 'SUPPORTER_ACCESS_TOKEN';
export const EMBED_AUTH_TOKEN_KEY = 'SUPPORTER_EMBED_AUTH_TOKEN';
export const EXPIRES_IN_KEY = 'SUPPORTER_EXPIRES_IN';
export const PERMALINK_KEY = 'SUPPORTER_PERMALINK';

export interface AuthenticatedUser {
  access_token: string;
  embed_auth_token: string;
  expires_in: unknown;
  permalink: string;
  supporter_id: unknown;
}

/** The server's reply to sign-in and sign-up: `user` on success, `message` otherwise. */
export interface AuthReply {
  user?: AuthenticatedUser;
  message?: unknown;
  [member: string]: unknown;
}

export interface LoginForm {
  email: string;
  password: string;
}

export interface RegisterForm {
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  password: string;
  password_confirmation: string;
}

export interface SupporterDeviceRecord {
  supporter_id: unknown;
  uuid: string;
  model: string;
  platform: string;
  operating_system: string;
  os_version: string;
  manufacturer: string;
}

/**
 * Signs supporters up, in and out and keeps their tokens. The two tokens live
 * in protected storage; the lifetime and permalink in the key-value store.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly config = inject(APP_CONFIG);
  private readonly transport = inject(ServerTransport);
  private readonly velmora = inject(VelmoraService);
  private readonly store = inject(KeyValueStore);
  private readonly secrets = inject(SecureStorage);
  private readonly device = inject(DeviceInfo);
  private readonly nav = inject(NavController);

  private readonly state = signal<boolean | null>(null);
  /** null until stored tokens are found (and for the whole run when there are none), then true or false. */
  readonly authState = this.state.asReadonly();
  /** Settles once the stored tokens have been looked at. */
  readonly tokenChecked: Promise<void>;

  /** Other windows of the app in this browser share the stored tokens: each tells the others of a sign-in or out. */
  private readonly windows =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel('velmora-sign-in') : null;

  constructor() {
    this.tokenChecked = this.checkToken();
    this.windows?.addEventListener(
      'message',
      (event: MessageEvent) => void this.changedElsewhere(event.data === 'signed-in'),
    );
  }

  async checkToken(): Promise<void> {
    try {
      const token = await this.secrets.get(ACCESS_TOKEN_KEY);
      const expiresIn = await this.store.get(EXPIRES_IN_KEY);
      if (present(token) && present(expiresIn)) this.state.set(true);
    } catch {
      debugLog('stored sign-in could not be read');
    }
  }

  register(form: RegisterForm): Promise<AuthReply> {
    return this.authenticate('register', form);
  }

  login(form: LoginForm): Promise<AuthReply> {
    return this.authenticate('authenticate', form);
  }

  async logout(target = 'home'): Promise<void> {
    await this.secrets
      .remove(ACCESS_TOKEN_KEY)
      .catch(() => debugLog('sign-out: token not removed'));
    await this.secrets
      .remove(EMBED_AUTH_TOKEN_KEY)
      .catch(() => debugLog('sign-out: embed token not removed'));
    await this.store.remove(EXPIRES_IN_KEY).catch(() => debugLog('sign-out: lifetime not removed'));
    await this.store.remove(PERMALINK_KEY).catch(() => debugLog('sign-out: permalink not removed'));
    this.state.set(false);
    this.windows?.postMessage('signed-out');
    // A new navigation stack: no account screen stays behind it with the supporter's records.
    await this.nav.navigateRoot(`/${target}`);
  }

  /**
   * Another window signed out, or in (perhaps as someone else): this one's
   * account screens hold records its token no longer belongs to, and a save
   * from them would go out under the other supporter's token.
   */
  private async changedElsewhere(signedIn: boolean): Promise<void> {
    debugLog(signedIn ? 'signed in in another window' : 'signed out in another window');
    this.state.set(signedIn);
    if (location.pathname.startsWith('/users/')) await this.nav.navigateRoot('/home');
  }

  async logSupporterPushInfo(user: AuthenticatedUser): Promise<unknown> {
    const uuid = await this.device.getId();
    const info = await this.device.getInfo();
    return this.registerDevice({
      supporter_id: user.supporter_id,
      uuid,
      model: info.model,
      platform: info.platform,
      operating_system: info.operatingSystem,
      os_version: info.osVersion,
      manufacturer: info.manufacturer,
    });
  }

  /** Links this device to the supporter. Settles with the reply or the failure; never rejects. */
  async registerDevice(device: SupporterDeviceRecord): Promise<unknown> {
    try {
      return await this.transport.send({
        method: 'PUT',
        url: `${this.config.apiBaseUrl}/api/v2/push_devices/${encodeURIComponent(device.uuid)}.json`,
        headers: { ...this.velmora.publicHeaders },
        body: {
          push_device: {
            supporter_id: device.supporter_id,
            uuid: device.uuid,
            model: device.model,
            platform: device.platform,
            operating_system: device.operating_system,
            os_version: device.os_version,
            manufacturer: device.manufacturer,
          },
        },
      });
    } catch (failure) {
      debugLog(
        'supporter device registration failed',
        failure instanceof ServerFailure ? failure.status : '',
      );
      return failure;
    }
  }

  getToken(): Promise<string | null> {
    return this.secrets.get(ACCESS_TOKEN_KEY);
  }

  getEmbedAuthToken(): Promise<string | null> {
    return this.secrets.get(EMBED_AUTH_TOKEN_KEY);
  }

  async getPermalink(): Promise<string | null> {
    return (await this.store.get<string>(PERMALINK_KEY)) ?? null;
  }

  isAuthenticated(): boolean | null {
    return this.state();
  }

  private async authenticate(
    action: 'register' | 'authenticate',
    form: object,
  ): Promise<AuthReply> {
    const reply = await this.transport.send<AuthReply>({
      method: 'POST',
      url: `${this.config.apiBaseUrl}/api/v2/user/${action}.json?guid=${encodeURIComponent(this.config.accountGuid)}`,
      headers: { 'Content-Type': 'application/json' },
      body: form,
    });
    const user = isRecord(reply) ? reply.user : undefined;
    if (!isRecord(user)) return reply;
    // The caller goes on as soon as the access token's write is issued; the
    // store serves a following read of that key after the write.
    const firstWrite = this.secrets.set(ACCESS_TOKEN_KEY, String(user.access_token));
    void this.storeRemaining(firstWrite, user);
    return reply;
  }

  private async storeRemaining(firstWrite: Promise<void>, user: AuthenticatedUser): Promise<void> {
    try {
      await firstWrite;
      await this.secrets.set(EMBED_AUTH_TOKEN_KEY, String(user.embed_auth_token));
      await this.store.set(EXPIRES_IN_KEY, user.expires_in);
      await this.store.set(PERMALINK_KEY, user.permalink);
    } catch {
      debugLog('sign-in could not be stored on this device');
      return;
    }
    void this.logSupporterPushInfo(user).catch(() => debugLog('device information unavailable'));
    this.state.set(true);
    this.windows?.postMessage('signed-in');
  }
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0;
}
