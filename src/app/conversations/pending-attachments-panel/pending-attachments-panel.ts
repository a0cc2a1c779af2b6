/*
 * Passes the panel's taps on to PendingAttachments, which holds the pending photos and videos; the
 * panel keeps no list of its own. Removals first go through a guard against repeated taps, while
 * taking and playing do not. The calls are not awaited, so the panel itself does not see their
 * outcome.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { faCamera, faTrashCan, faVideo } from '@fortawesome/free-solid-svg-icons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { svgIcon } from '../../shared/icons';
import { DOUBLE_TAP_MS, RepeatGuard } from '../../shared/repeat-guard';
import { PendingAttachments } from '../pending-attachments';

/** "Attachments": the add buttons and the pending photos and videos as small tiles. */
@Component({
  selector: 'app-pending-attachments-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  templateUrl: './pending-attachments-panel.html',
  styleUrl: './pending-attachments-panel.scss',
})
export class PendingAttachmentsPanel {
  protected readonly attachments = inject(PendingAttachments);
  /**
   * Photos and videos have a guard each, so removing a photo does not hold up removing a video
   * right after it.
   */
  private readonly photoRemoveTaps = new RepeatGuard(DOUBLE_TAP_MS);
  private readonly videoRemoveTaps = new RepeatGuard(DOUBLE_TAP_MS);

  constructor() {
    // Font Awesome drawings are converted and registered under these names, by which ion-icon
    // finds them.
    addIcons({
      camera: svgIcon(faCamera),
      'video-camera': svgIcon(faVideo),
      'trash-can': svgIcon(faTrashCan),
    });
  }

  protected take(): void {
    void this.attachments.take();
  }

  protected takeVideo(): void {
    void this.attachments.takeVideo();
  }

  protected removeImage(photo: string): void {
    // A refused tap ends here, before anything is removed. The photo is identified by its own
    // text, a video by its file name.
    if (!this.photoRemoveTaps.accept()) return;
    void this.attachments.removeImage(photo);
  }

  protected showVideo(name: string): void {
    void this.attachments.showVideo(name);
  }

  protected removeVideo(name: string): void {
    if (!this.videoRemoveTaps.accept()) return;
    void this.attachments.removeVideo(name);
  }
}
