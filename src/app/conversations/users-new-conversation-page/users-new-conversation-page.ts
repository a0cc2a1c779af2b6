import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { debugLog } from '../../core/debug-log';
import {
  OfflineRefusal,
  failureTexts,
  isLostReply,
  isServerFailure,
} from '../../core/server-failure';
import { Conversation, SponsorshipSupporter } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { Dialogs } from '../../shared/dialogs';
import { LoadingHandle, LoadingIndicator } from '../../shared/loading-indicator';
import { oneAtATime } from '../../core/one-at-a-time';
import { PendingAttachments } from '../pending-attachments';
import { PendingAttachmentsPanel } from '../pending-attachments-panel/pending-attachments-panel';
import { sentMessage, startedConversations } from '../sent-messages';
import { AccountLists, listed } from '../../users/account/account-lists';

type Choice = number | string | null;

/**
 * A new conversation about one of the supporter's sponsorships. Attachments
 * wait under "ss" + the sponsorship-supporter id, so they can only be added
 * once that id is known.
 */
import { LoadState } from '../../shared/load-state';
import { screenLoad } from '../../shared/screen-load';

@Component({
  selector: 'app-users-new-conversation-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadState,
    ReactiveFormsModule,
    PendingAttachmentsPanel,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonTextarea,
    IonButton,
  ],
  providers: [PendingAttachments],
  templateUrl: './users-new-conversation-page.html',
  styleUrl: './users-new-conversation-page.scss',
})
export class UsersNewConversationPage implements OnInit {
  private readonly velmora = inject(VelmoraService);
  private readonly indicator = inject(LoadingIndicator);
  private readonly lists = inject(AccountLists);
  private readonly dialogs = inject(Dialogs);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly attachments = inject(PendingAttachments);

  /** The sponsorship-supporter id of "users/conversations/new/:id"; absent on "users/new_conversation". */
  readonly id = input<string>();

  protected readonly sponsorship_supporter = signal<SponsorshipSupporter | null>(null);
  protected readonly sponsorship_supporters = signal<SponsorshipSupporter[] | null>(null);
  /** The list to choose from; the form stays usable around a failure. */
  protected readonly sponsorshipsLoad = screenLoad();

  protected readonly form = new FormGroup({
    select_sponsorship_supporter_id: new FormControl<Choice>(null, {
      validators: [Validators.required],
    }),
    subject: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    body: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  private loading: LoadingHandle | null = null;
  /**
   * A send whose reply was lost and that could not be looked up since: the
   * next Send of the same subject and text looks for its conversation first,
   * so the server is not given a second one.
   */
  private unconfirmed: { subject: string; body: string } | null = null;

  ngOnInit(): void {
    const id = this.id();
    if (id) {
      void this.loadSponsorshipSupporter(id);
    } else {
      this.followChoice();
      void this.sponsorshipsLoad.run(() => this.getSponsorshipSupporters());
    }
  }

  private async loadSponsorshipSupporter(id: string): Promise<void> {
    try {
      const record = await this.velmora.getUserSponsorship(id);
      this.form.removeControl('select_sponsorship_supporter_id' as never);
      this.sponsorship_supporter.set(record);
      await this.attachments.use(`ss${record.id ?? id}`);
    } catch {
      debugLog('sponsorship could not be read');
    }
  }

  /** Without an id the choice names the list key; another choice shows that sponsorship's attachments. */
  private followChoice(): void {
    this.form.controls.select_sponsorship_supporter_id.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(
        (choice) =>
          void this.attachments.use(choice === null || choice === '' ? null : `ss${choice}`),
      );
  }

  protected getSponsorshipSupporters(): Promise<void> {
    return this.lists.required({
      message: 'Loading Sponsorships',
      what: 'sponsorships',
      request: async () =>
        this.sponsorship_supporters.set(listed(await this.velmora.getUserSponsorships(null))),
      signsOut: false,
    });
  }

  /** Send; a second tap while the send is under way is ignored. */
  protected readonly onCreateConversation = oneAtATime(() => this.send());

  private async send(): Promise<void> {
    if (this.form.invalid) return;
    await this.presentLoading();
    const form = this.form.getRawValue();
    const sending = { subject: form.subject ?? '', body: form.body ?? '' };
    const again =
      this.unconfirmed?.subject === sending.subject && this.unconfirmed.body === sending.body;
    let conversation: Conversation | null = again ? await this.lookUpStarted() : null;
    if (!conversation && again && this.unconfirmed) {
      // Still not known whether the server has it: sending could double it.
      await this.stopLoading();
      await this.attachments.notify(
        'Your message may not have been sent. Your text and attachments are kept.',
      );
      return;
    }
    if (!conversation) {
      try {
        conversation = await this.velmora.createConversation(
          form,
          this.sponsorship_supporter()?.id ?? null,
        );
      } catch (failure) {
        debugLog('conversation not created');
        // The connection may have broken after the server made the conversation.
        if (isLostReply(failure)) {
          this.unconfirmed = sending;
          conversation = await this.lookUpStarted();
        }
        if (!conversation) {
          await this.stopLoading();
          const texts = isServerFailure(failure) ? failureTexts(failure) : [];
          if (this.unconfirmed)
            await this.attachments.notify(
              'Your message may not have been sent. Your text and attachments are kept.',
            );
          else if (texts.length > 0) await this.presentValidationError(texts);
          // Offline, the shell's own notice has already said that nothing was sent.
          else if (!(failure instanceof OfflineRefusal))
            await this.attachments.notify('Message not sent. Your text and attachments are kept.');
          return;
        }
      }
    }
    this.unconfirmed = null;
    const left = await this.pushConversationUploads(conversation);
    await this.stopLoading();
    if (conversation.id === undefined || conversation.id === null) return;
    void this.attachments.reportLeft(left);
    await this.router.navigateByUrl(`/users/conversations/${conversation.id}`);
  }

  /**
   * Uploads to the conversation's first message. Whatever stays pending moves
   * to the conversation's own key, because the conversation now exists and a
   * second "Send" here would create another one.
   */
  private async pushConversationUploads(conversation: Conversation): Promise<number> {
    const message = conversation.messages?.at(-1);
    let left = this.attachments.album().length + this.attachments.videos().length;
    try {
      if (message?.id !== undefined && message.id !== null) {
        left = (await this.attachments.pushConversationUploads(message.id)).left;
      }
    } catch {
      debugLog('attachments not uploaded');
    }
    if (left > 0 && conversation.id !== undefined && conversation.id !== null) {
      await this.attachments
        .moveTo(conversation.id)
        .catch(() => debugLog('pending attachments not moved'));
    }
    return left;
  }

  /**
   * After a send whose reply was lost: the conversation it started, when the
   * inbox has a recent one of its subject whose first message is its text.
   * Null when there is none, or the server could not be asked.
   */
  private async lookUpStarted(): Promise<Conversation | null> {
    const unconfirmed = this.unconfirmed;
    if (!unconfirmed) return null;
    try {
      const inbox = await this.velmora.getUserConversations();
      for (const summary of startedConversations(
        listed(inbox),
        unconfirmed.subject,
        Date.now(),
      ).slice(0, 3)) {
        if (summary.id === undefined || summary.id === null) continue;
        const held = await this.velmora.getUserConversation(summary.id);
        const first = held.messages?.[0];
        if (first && sentMessage({ messages: [first] }, new Set(), unconfirmed.body)) {
          this.unconfirmed = null;
          return held;
        }
      }
    } catch {
      debugLog('conversations could not be read after a lost reply');
      return null;
    }
    // The server was asked and has none: it was not sent.
    this.unconfirmed = null;
    return null;
  }

  private presentValidationError(texts: string[]): Promise<void> {
    return this.dialogs.inform('Submit Failed', texts);
  }

  private async presentLoading(): Promise<void> {
    this.loading = await this.indicator.action();
  }

  private async stopLoading(): Promise<void> {
    // The handle is taken out of the field before the wait, so each overlay is dismissed once and
    // a call without one does nothing.
    const loading = this.loading;
    this.loading = null;
    await loading?.dismiss();
  }
}
