import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { debugLog } from '../../core/debug-log';
import { Conversation, ServerId } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { ShortDatePipe } from '../../shared/dates';
import { toastWithAction } from '../../shared/action-toast';
import { OverlayControllers } from '../../shared/overlay-controllers';
import { AccountLists, listed } from '../../users/account/account-lists';

/** How long a deleted conversation can be brought back before it is deleted on the server. */
const UNDO_MS = 5000;

/** The inbox: the supporter's conversations, read each time the screen is shown. */
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LoadState, refreshWith } from '../../shared/load-state';
import { screenLoad } from '../../shared/screen-load';

@Component({
  selector: 'app-users-conversations-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadState,
    IonRefresher,
    IonRefresherContent,
    RouterLink,
    ShortDatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonNote,
    IonItemOptions,
    IonItemOption,
  ],
  templateUrl: './users-conversations-page.html',
  styleUrl: './users-conversations-page.scss',
})
export class UsersConversationsPage implements ViewWillEnter, ViewDidLeave {
  private readonly velmora = inject(VelmoraService);
  private readonly lists = inject(AccountLists);
  private readonly overlays = inject(OverlayControllers);

  protected readonly results = signal<Conversation[] | null>(null);
  protected readonly load = screenLoad();
  /** Conversations the supporter deleted whose Undo is still offered, or whose deletion is under way. */
  private readonly deleting = signal<ReadonlySet<ServerId>>(new Set());
  protected readonly shown = computed(() => {
    const deleting = this.deleting();
    return (this.results() ?? []).filter(
      (conversation) => conversation.id === undefined || !deleting.has(conversation.id),
    );
  });
  private onScreen = false;

  ionViewWillEnter(): void {
    this.onScreen = true;
    void this.load.run(() => this.getUserConversations());
  }

  protected refresh(event: RefresherCustomEvent): Promise<void> {
    return refreshWith(this.load, event);
  }

  ionViewDidLeave(): void {
    this.onScreen = false;
  }

  protected getUserConversations(): Promise<void> {
    return this.lists.required({
      message: 'Loading Conversations',
      what: 'conversations',
      request: async () => this.results.set(listed(await this.velmora.getUserConversations())),
    });
  }

  /** Delete or Backspace on a row reveals its swipe-only options, so that a keyboard can reach them. */
  protected async revealOptions(event: Event): Promise<void> {
    event.preventDefault();
    const row = rowOf(event);
    await row?.open('end');
    focusInside(row?.querySelector('ion-item-option'));
  }

  protected async closeOptions(event: Event): Promise<void> {
    const row = rowOf(event);
    if (row && (await row.getOpenAmount()) !== 0) await closeRow(row);
  }

  /**
   * The row goes at once and a toast offers Undo for a few seconds; only then is
   * the conversation deleted on the server, so a swipe too far costs nothing.
   */
  protected async destroyConversation(id: ServerId | undefined, event: Event): Promise<void> {
    const row = rowOf(event);
    if (id === undefined || !row) return;
    // Focus in the deleted row moves on to the next one rather than being lost.
    const neighbour = row.contains(document.activeElement)
      ? (row.nextElementSibling ?? row.previousElementSibling)
      : null;
    await row.close();
    this.deleting.update((ids) => new Set(ids).add(id));
    focusInside(neighbour?.querySelector('ion-item'));
    const undone = await toastWithAction(
      this.overlays,
      { message: 'Conversation deleted', duration: UNDO_MS, position: 'bottom' },
      'Undo',
    );
    if (!undone) {
      let deleted = false;
      try {
        await this.velmora.destroyUserConversation(id);
        deleted = true;
      } catch {
        debugLog('conversation not deleted');
      }
      if (deleted && this.onScreen) {
        await this.load.run(() => this.getUserConversations());
        // The list's loading indicator took focus while it showed.
        if (neighbour?.isConnected) focusInside(neighbour.querySelector('ion-item'));
      }
    }
    this.deleting.update((ids) => {
      const left = new Set(ids);
      left.delete(id);
      return left;
    });
  }
}

function rowOf(event: Event): HTMLIonItemSlidingElement | null {
  return (event.currentTarget as Element).closest('ion-item-sliding');
}

/** Closes a row's options; focus in them goes back to the row. */
async function closeRow(row: HTMLIonItemSlidingElement): Promise<void> {
  const focused = row.querySelector('ion-item-options')?.contains(document.activeElement);
  await row.close();
  if (focused) focusInside(row.querySelector('ion-item'));
}

/**
 * Focuses the link or button in an Ionic element's shadow root, from the next frame:
 * Ionic marks keyboard focus only after the key has reached the document, and revealed
 * options become focusable a frame or two after open() returns.
 */
function focusInside(host: Element | null | undefined, frames = 30): void {
  requestAnimationFrame(() => {
    const native = host?.shadowRoot?.querySelector<HTMLElement>('[part="native"]');
    native?.focus();
    if (native && host?.shadowRoot?.activeElement !== native && frames > 0)
      focusInside(host, frames - 1);
  });
}
