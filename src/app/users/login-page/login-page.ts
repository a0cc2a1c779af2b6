/*
 * Runs one sign-in attempt from the tap to its result. The typed values are copied first, a
 * loading indicator is put up around the server call, and the attempt then ends in one of three
 * ways: a thrown failure, a reply that carries a user, or a reply without one. In each case the
 * indicator is dismissed before an alert is shown or the screen changes. The indicator's handle is
 * the state that these steps share.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AuthService } from '../../core/auth-service';
import { AuthReply } from '../../core/server-records';
import { debugLog } from '../../core/debug-log';
import { OfflineRefusal } from '../../core/server-failure';
import { AppPlatform } from '../../platform/app-platform';
import { PasswordStore } from '../../platform/password-store';
import { Dialogs } from '../../shared/dialogs';
import { LoadingHandle, LoadingIndicator } from '../../shared/loading-indicator';
import { oneAtATime } from '../../core/one-at-a-time';
import { ResetPasswordLink } from './reset-password-link';
import { UNREACHABLE } from './sign-in-texts';

/** Sign-in: hands the typed values to the authentication service, then opens the profile. */
@Component({
  selector: 'app-login-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    ResetPasswordLink,
  ],
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly platform = inject(AppPlatform);
  private readonly passwords = inject(PasswordStore);
  private readonly dialogs = inject(Dialogs);
  private readonly loadingIndicator = inject(LoadingIndicator);

  // Empty fields are sent as they are: the server decides.
  protected readonly form = inject(NonNullableFormBuilder).group({ email: [''], password: [''] });
  /**
   * The handle of the indicator now on screen, or null when none is up. One field is enough
   * because login lets a single attempt run at a time.
   */
  private loading: LoadingHandle | null = null;

  /** Sign In; a second tap while the sign-in is under way is ignored. */
  readonly login = oneAtATime(() => this.signIn());

  private async signIn(): Promise<void> {
    // Read before the first await, so the service and the password prompt get the values as they
    // stood at the tap, whatever is typed or reset later.
    const credentials = this.form.getRawValue();
    await this.presentLoading();
    let reply: AuthReply;
    try {
      reply = await this.auth.login(credentials);
    } catch (failure) {
      // The indicator goes first, so that it does not compete with the alert that may follow.
      await this.stopLoading();
      // Offline, the app has already said that signing in needs a connection.
      if (!(failure instanceof OfflineRefusal)) await this.presentAuthenticationError(UNREACHABLE);
      return;
    }
    // A call that resolves is not yet a sign-in: only a reply with a user counts as one.
    if (reply?.user) {
      if (this.platform.isIos()) {
        // Not awaited, so the profile can open while the prompt is still up. A failure here only
        // reaches the debug log and leaves the sign-in standing.
        this.passwords
          .promptToSave(credentials.email, credentials.password)
          .then(() => debugLog('password-save prompt done'))
          .catch(() => debugLog('password-save prompt failed'));
      }
      await this.stopLoading();
      // The screen stays in the stack behind the profile, and comes back when a token runs out.
      this.form.reset();
      // Awaited, so the attempt counts as under way until the navigation has ended, and a tap
      // before that is still ignored.
      await this.router.navigateByUrl('/users/profile');
      return;
    }
    await this.stopLoading();
    // The reason for a refusal is looked up under message.user_authentication and treated as
    // unknown. A missing message, a value that is not text and an empty text all lead to the
    // general sentence below.
    const text = (reply?.message as { user_authentication?: unknown } | undefined)
      ?.user_authentication;
    await this.presentAuthenticationError(
      typeof text === 'string' && text !== ''
        ? text
        : 'Sign-in was not accepted. Please check your details.',
    );
  }

  private async presentLoading(): Promise<void> {
    this.loading = await this.loadingIndicator.action();
  }

  private async stopLoading(): Promise<void> {
    // The field is cleared before the wait, so a second call finds null and dismisses nothing.
    const loading = this.loading;
    this.loading = null;
    await loading?.dismiss();
  }

  private presentAuthenticationError(message: string): Promise<void> {
    return this.dialogs.inform('Login Failed', message);
  }
}
