import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { faPaperclip } from '@fortawesome/free-solid-svg-icons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { debugLog } from '../../core/debug-log';
import { OfflineRefusal, isLostReply } from '../../core/server-failure';
import { Conversation, ConversationMessage, MessageVideo, Upload } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { AppPlatform } from '../../platform/app-platform';
import { PhotoViewer } from '../../platform/photo-viewer';
import { SystemBrowser } from '../../platform/system-browser';
import { ShortDatePipe } from '../../shared/dates';
import { LoadingHandle, LoadingIndicator } from '../../shared/loading-indicator';
import { svgIcon } from '../../shared/icons';
import { oneAtATime } from '../../core/one-at-a-time';
import { isMissingPicture } from '../../shared/pictures';
import { writtenBySupporter } from '../message-sides';
import { PendingAttachments } from '../pending-attachments';
import { sentMessage } from '../sent-messages';
import { PendingAttachmentsPanel } from '../pending-attachments-panel/pending-attachments-panel';
import { ScreenTitles } from '../../shared/screen-titles';

/** One conversation with a sponsored person, and the reply with its attachments. */
import { LoadState } from '../../shared/load-state';
import { screenLoad } from '../../shared/screen-load';

@Component({
  selector: 'app-users-conversation-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadState,
    ReactiveFormsModule,
    RouterLink,
    ShortDatePipe,
    PendingAttachmentsPanel,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonTextarea,
  ],
  providers: [PendingAttachments],
  templateUrl: './users-conversation-page.html',
  styleUrl: './users-conversation-page.scss',
})
export class UsersConversationPage implements OnInit {
  private readonly velmora = inject(VelmoraService);
  private readonly platform = inject(AppPlatform);
  private readonly viewer = inject(PhotoViewer);
  private readonly browser = inject(SystemBrowser);
  private readonly indicator = inject(LoadingIndicator);
  protected readonly attachments = inject(PendingAttachments);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  protected readonly writtenBySupporter = writtenBySupporter;

  readonly id = input.required<string>();

  protected readonly conversation = signal<Conversation | null>(null);
  protected readonly screen = screenLoad();
  protected readonly form = new FormGroup({
    body: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  private loading: LoadingHandle | null = null;
  /**
   * A reply whose post got no answer and that could not be looked up since:
   * its text and the messages the conversation held before it. The next
   * Reply looks for it first, so a message the server has is not sent twice.
   */
  private unconfirmed: { body: string; before: ReadonlySet<unknown> } | null = null;

  constructor() {
    inject(ScreenTitles).nameScreen(() => this.conversation()?.subject);
    addIcons({ 'arrow-back': arrowBack, paperclip: svgPaperclip });
  }

  ngOnInit(): void {
    void this.screen.run(() => this.load());
  }

  private async load(): Promise<void> {
    const conversation = await this.velmora.getUserConversation(this.id());
    this.conversation.set(conversation);
    this.showNewest();
    await this.attachments
      .use(conversation.id ?? this.id())
      .catch(() => debugLog('pending attachments not read'));
  }

  /** Opens the conversation where it is now: the newest message at the top of the screen. */
  private showNewest(): void {
    afterNextRender(() => void this.scrollToNewest(), { injector: this.injector });
  }

  private async scrollToNewest(): Promise<void> {
    const screen = this.element.nativeElement;
    const content = screen.querySelector('ion-content');
    const cards = screen.querySelectorAll('ion-card.message');
    const newest = cards[cards.length - 1];
    if (!content || !newest) return;
    const scroller = await content.getScrollElement();
    scroller.scrollTop +=
      newest.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 8;
  }

  /** Reply; a second tap while the reply is under way is ignored. */
  protected readonly onUpdateConversation = oneAtATime(() => this.reply());

  private async reply(): Promise<void> {
    const conversation = this.conversation();
    if (!conversation || this.form.invalid) return;
    await this.presentLoading();
    const form = this.form.getRawValue();
    let posted = this.unconfirmed?.body === form.body ? await this.lookUpReply(conversation) : null;
    let reply: Conversation;
    let message: ConversationMessage | undefined;
    if (posted) {
      ({ reply, message } = posted);
    } else if (this.unconfirmed?.body === form.body) {
      // Still not known whether the server has it: sending could double it.
      await this.stopLoading();
      await this.attachments.notify(
        'Your reply may not have been sent. Your text and attachments are kept.',
      );
      return;
    } else {
      const before = new Set((this.conversation()?.messages ?? []).map((kept) => kept.id));
      try {
        reply = await this.velmora.updateConversation(conversation, form);
        message = reply.messages?.at(-1);
      } catch (failure) {
        debugLog('reply not posted');
        // The connection may have broken after the server took the message:
        // what it holds decides whether the reply was sent.
        if (isLostReply(failure)) {
          this.unconfirmed = { body: form.body, before };
          posted = await this.lookUpReply(conversation);
        }
        if (!posted) {
          await this.stopLoading();
          if (this.unconfirmed)
            await this.attachments.notify(
              'Your reply may not have been sent. Your text and attachments are kept.',
            );
          // Offline, the shell's own notice has already said that nothing was sent.
          else if (!(failure instanceof OfflineRefusal))
            await this.attachments.notify('Message not sent. Your text and attachments are kept.');
          return;
        }
        ({ reply, message } = posted);
      }
    }
    this.unconfirmed = null;
    this.form.reset();
    const pending = this.attachments.album().length + this.attachments.videos().length;
    let left = pending;
    try {
      if (message?.id !== undefined)
        left = (await this.attachments.pushConversationUploads(message.id)).left;
    } catch {
      await this.stopLoading();
      debugLog('attachments not uploaded');
      return;
    }
    await this.stopLoading();
    void this.attachments.reportLeft(left);
    try {
      this.conversation.set(await this.velmora.getUserConversation(conversation.id ?? this.id()));
    } catch {
      debugLog('conversation could not be read again');
      // The reply's own copy of the conversation has the message, so it does not look unsent.
      if (Array.isArray(reply.messages)) this.conversation.set(reply);
      // It has none of the attachments uploaded since: they must not look lost.
      if (pending > 0 && left === 0) {
        void this.attachments.notify(
          'Your reply was sent. Its attachments show when you open the conversation again.',
        );
      }
    }
  }

  /**
   * Reads the conversation after a reply whose answer was lost and shows what
   * the server holds. The reply was sent when a message it did not hold
   * before has the reply's text; the last such is the one its attachments
   * go with. Null when it is not there, or the conversation could not be read.
   */
  private async lookUpReply(
    conversation: Conversation,
  ): Promise<{ reply: Conversation; message: ConversationMessage } | null> {
    const unconfirmed = this.unconfirmed;
    if (!unconfirmed) return null;
    let held: Conversation;
    try {
      held = await this.velmora.getUserConversation(conversation.id ?? this.id());
    } catch {
      debugLog('conversation could not be read after a lost reply');
      return null;
    }
    if (!Array.isArray(held?.messages)) return null;
    this.conversation.set(held);
    // It was read: whatever it lacks was not sent, and may be sent again.
    this.unconfirmed = null;
    const message = sentMessage(held, unconfirmed.before, unconfirmed.body);
    return message ? { reply: held, message } : null;
  }

  /**
   * Every platform other than iOS gets the Android address. The result is undefined if the record
   * lacks that address.
   */
  protected whichMp4(video: MessageVideo): string | undefined {
    return this.platform.isIos() ? video.iphone_url : video.android_url;
  }

  protected isShown(upload: Upload): boolean {
    return !isMissingPicture(upload.images?.original);
  }

  /**
   * Looks for "image" within the content type: "image/png" matches, "application/pdf" does not,
   * and a missing type counts as not a picture.
   */
  protected isPicture(upload: Upload): boolean {
    return (upload.data_content_type ?? '').includes('image');
  }

  protected async showImage(address: string | undefined): Promise<void> {
    if (!address) return;
    try {
      await this.viewer.show([{ url: address, title: '' }], {
        mode: 'one',
        startIndex: 0,
        share: false,
        title: false,
      });
    } catch {
      debugLog('photo viewer did not open');
    }
  }

  /** Files other than pictures open outside the app; only web addresses are opened. */
  protected openFile(address: string | undefined): void {
    // The pattern is anchored at the start and ignores case, so a relative path such as
    // "files/a.pdf" is dropped silently.
    if (!address || !/^https?:\/\//i.test(address)) return;
    void this.browser.open(address).catch(() => debugLog('file not opened'));
  }

  private async presentLoading(): Promise<void> {
    this.loading = await this.indicator.action();
  }

  private async stopLoading(): Promise<void> {
    // The field is emptied before the wait, so a second call finds null and dismisses nothing.
    const loading = this.loading;
    this.loading = null;
    await loading?.dismiss();
  }
}

const svgPaperclip = svgIcon(faPaperclip);
