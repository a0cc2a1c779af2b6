/*
 * Lets the supporter edit their profile and sign-in details. The profile is loaded into both the
 * form and the supporter signal; saving sends the form's values and shares the reply with the
 * profile screen through SavedProfile. The signal is more than a copy for display: it supplies the
 * id for the save and the original description, against which aboutToSend compares the field. For
 * that reason the form and the signal must be filled from the same record.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AuthService } from '../../core/auth-service';
import { Supporter } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { AccountFailures } from '../../shared/account-failures';
import { oneAtATime } from '../../core/one-at-a-time';
import { AccountActions } from '../account/account-actions';
import { isoDay } from '../account/calendar';
import { DatePickerField } from '../account/date-picker-field';
import { SavedProfile } from '../profile/saved-profile';
import { stillOnScreen } from '../../shared/still-on-screen';
import { plainText } from '../../shared/text-rules';
import { LoadState } from '../../shared/load-state';
import { screenLoad } from '../../shared/screen-load';

/**
 * Builds one text control that starts at null, with a required check only when asked for.
 */
const text = (required = false) =>
  new FormControl<string | null>(null, required ? { validators: [Validators.required] } : {});

@Component({
  selector: 'app-users-edit-profile-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonButton,
    DatePickerField,
    LoadState,
  ],
  templateUrl: './users-edit-profile-page.html',
  styleUrl: './users-edit-profile-page.scss',
})
export class UsersEditProfilePage implements OnInit {
  private readonly velmora = inject(VelmoraService);
  private readonly auth = inject(AuthService);
  private readonly failures = inject(AccountFailures);
  private readonly actions = inject(AccountActions);
  private readonly router = inject(Router);
  private readonly savedProfile = inject(SavedProfile);

  /**
   * Null until the profile has loaded, and save does nothing as long as it is.
   */
  protected readonly supporter = signal<Supporter | null>(null);
  protected readonly load = screenLoad();
  protected readonly earliestBirth = '1920-01-01';
  /**
   * Worked out once, when the page is created.
   */
  protected readonly todaysDate = isoDay(new Date());

  protected readonly form = new FormGroup({
    email: text(true),
    username: text(true),
    prefix: text(),
    first_name: text(true),
    middle_name: text(),
    last_name: text(true),
    suffix: text(),
    date_of_birth: text(true),
    description: text(),
  });

  ngOnInit(): void {
    // The rejection that getProfile passes on ends up in load.run.
    void this.load.run(() => this.getProfile());
  }

  async getProfile(): Promise<void> {
    try {
      const supporter = await this.velmora.getUserProfile();
      // Fields that are absent become null, the controls' own empty value, so a required field
      // without a value makes the form invalid.
      this.form.reset({
        email: supporter.email ?? null,
        username: supporter.username ?? null,
        prefix: supporter.prefix ?? null,
        first_name: supporter.first_name ?? null,
        middle_name: supporter.middle_name ?? null,
        last_name: supporter.last_name ?? null,
        suffix: supporter.suffix ?? null,
        date_of_birth: supporter.date_of_birth ?? null,
        description: this.aboutShown(supporter),
      });
      // Set only after the form is filled, so a save can't find a supporter while the form is
      // still empty.
      this.supporter.set(supporter);
    } catch (failure) {
      this.failures.handle(failure, 'profile load');
      // Thrown again so that load.run learns of the failure too; if it ended here, the load would
      // count as successful.
      throw failure;
    }
  }

  /** The field holds the server's markup as plain text: the markup itself is never shown, nor interpreted. */
  private aboutShown(supporter: Supporter): string | null {
    // An absent description stays null, the same value an untouched empty field holds, so the
    // comparison in aboutToSend works for it as well.
    const about = supporter.sanitized_description;
    return about === null || about === undefined ? null : plainText(about);
  }

  /** Unchanged, the server gets its own text back: the plain text would lose the markup's paragraphs and links. */
  private aboutToSend(value: string | null): string | null | undefined {
    const supporter = this.supporter();
    // If the server's text "<p>Hello</p>" is shown as "Hello" and the field still says "Hello",
    // the markup goes back as it came. Changed to "Hello all", the field's plain text is sent
    // instead.
    if (supporter && value === this.aboutShown(supporter)) return supporter.sanitized_description;
    return value;
  }

  /** Save Changes; a second tap while the save is under way is ignored. */
  readonly updateProfile = oneAtATime(() => this.save());

  private async save(): Promise<void> {
    const supporter = this.supporter();
    // Without a loaded profile there is no id to save under and no original description to compare
    // with.
    if (!supporter || this.form.invalid) return;
    const value = this.form.getRawValue();
    // Remembers the current screen before the first await, so that the reply doesn't move a user
    // who has already gone elsewhere.
    const stillHere = stillOnScreen(this.router);
    try {
      // Must be obtained before the update is sent: the function it yields is asked after the
      // reply whether the sign-in is still the one the save began with.
      const sameSignIn = await this.auth.sameSignIn();
      // The form is one flat group, but the request has two parts: email and username go under
      // user, the rest under supporter.
      const reply = await this.velmora.updateUserProfile(supporter.id ?? '', {
        supporter: {
          prefix: value.prefix,
          first_name: value.first_name,
          middle_name: value.middle_name,
          last_name: value.last_name,
          suffix: value.suffix,
          date_of_birth: value.date_of_birth,
          description: this.aboutToSend(value.description),
        },
        user: { email: value.email, username: value.username },
      });
      // Signed out, or in as someone else, while the save was under way: the reply is not theirs to see.
      if (!(await sameSignIn())) return;
      // The reply becomes the new basis for aboutToSend, so a later save compares with the
      // description as the server now holds it.
      this.supporter.set(reply);
      // Set before the navigation, so the profile screen finds the new record when it opens.
      this.savedProfile.record.set(reply);
      if (stillHere()) await this.router.navigateByUrl('/users/profile');
    } catch (failure) {
      // The entries stay in the form after a failure, and the supporter signal keeps the last
      // record the server confirmed unless the reply had already been stored.
      await this.actions.submitFailed(failure, 'profile save');
    }
  }
}
