import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { debugLog } from './debug-log';
import { AuthReply, AuthenticatedUser, LoginForm, RegisterForm, isRecord } from './server-records';
import { SupporterSession } from './supporter-session';
import { VelmoraService } from './velmora-service';

/**
 * Whether a supporter is signed in: signs them up, in and out, and keeps the
 * app's other windows in step. The sign-in itself is kept by SupporterSession.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly velmora = inject(VelmoraService);
  private readonly session = inject(SupporterSession);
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
      if (await this.session.isStored()) this.state.set(true);
    } catch {
      debugLog('stored sign-in could not be read');
    }
  }

  async register(form: RegisterForm): Promise<AuthReply> {
    return this.signedIn(await this.velmora.signUp(form));
  }

  async login(form: LoginForm): Promise<AuthReply> {
    return this.signedIn(await this.velmora.signIn(form));
  }

  async logout(target = 'home'): Promise<void> {
    await this.session.clear();
    this.state.set(false);
    this.windows?.postMessage('signed-out');
    // A new navigation stack: no account screen stays behind it with the supporter's records.
    await this.nav.navigateRoot(`/${target}`);
  }

  /** See SupporterSession.sameSignIn: for a screen that must not show a reply to someone who has since signed out. */
  sameSignIn(): Promise<() => Promise<boolean>> {
    return this.session.sameSignIn();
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

  /**
   * The caller goes on as soon as the access token's write is issued; once
   * the whole sign-in is stored, the device is linked to the supporter and
   * the app counts as signed in.
   */
  private signedIn(reply: AuthReply): AuthReply {
    const user = isRecord(reply) ? reply.user : undefined;
    if (!isRecord(user)) return reply;
    void this.session.save(user).then(
      () => {
        this.logSupporterPushInfo(user);
        this.state.set(true);
        this.windows?.postMessage('signed-in');
      },
      () => debugLog('sign-in could not be stored on this device'),
    );
    return reply;
  }

  /** Links this device to the supporter, in the background: its outcome changes nothing here. */
  private logSupporterPushInfo(user: AuthenticatedUser): void {
    void this.velmora.registerDevice({ supporterId: user.supporter_id });
  }
}
