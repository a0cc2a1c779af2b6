import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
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
import { Dialogs } from '../../shared/dialogs';
import { oneAtATime } from '../../core/one-at-a-time';
import { ResetPasswordLink } from '../login-page/reset-password-link';
import { UNREACHABLE } from '../login-page/sign-in-texts';
import { registrationErrorLines } from './registration-errors';
import { stillOnScreen } from '../../shared/still-on-screen';

/** Sign-up: six required fields, sent exactly as typed; the profile opens on success. */
@Component({
  selector: 'app-register-page',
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
  templateUrl: './register-page.html',
  styleUrl: './register-page.scss',
})
export class RegisterPage {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly dialogs = inject(Dialogs);

  protected readonly form = inject(NonNullableFormBuilder).group({
    first_name: ['', Validators.required],
    last_name: ['', Validators.required],
    email: ['', Validators.required],
    username: ['', Validators.required],
    password: ['', Validators.required],
    password_confirmation: ['', Validators.required],
  });

  /** Sign Up; a second tap while the sign-up is under way is ignored. */
  readonly register = oneAtATime(() => this.signUp());

  private async signUp(): Promise<void> {
    if (this.form.invalid) return;
    const stillHere = stillOnScreen(this.router);
    let reply: AuthReply;
    try {
      reply = await this.auth.register(this.form.getRawValue());
    } catch (failure) {
      // Offline, the app has already said that signing up needs a connection.
      if (!(failure instanceof OfflineRefusal)) await this.presentValidationError([UNREACHABLE]);
      return;
    }
    if (reply?.user) {
      // Not kept in the screen that stays in the stack behind the profile.
      this.form.reset();
      if (stillHere()) await this.router.navigateByUrl('/users/profile');
      return;
    }
    debugLog('sign-up refused', reply?.message);
    await this.presentValidationError(registrationErrorLines(reply?.message));
  }

  private presentValidationError(lines: string[]): Promise<void> {
    return this.dialogs.inform('Registration Failed', lines);
  }
}
