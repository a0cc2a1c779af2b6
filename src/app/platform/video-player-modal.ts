/*
 * Shows one video on black with a Close button and starts it by itself. The button, the end of the
 * video and a playback error all meet in `close`, which dismisses the modal; the role it passes
 * tells the opener how things ended. A normal close carries no role.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The modal of the video player; dismissed with role "error" when the video cannot be played. */
@Component({
  selector: 'app-video-player-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="close()">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <video
        [src]="address()"
        [controls]="showControls()"
        autoplay
        playsinline
        (ended)="closeIfDone()"
        (error)="close('error')"
      ></video>
    </ion-content>
  `,
  styles: `
    /* Pictures and videos are seen on black in both colour schemes. */
    ion-toolbar,
    ion-content {
      --background: #000;
      --color: #fff;
      --ion-toolbar-color: #fff;
    }
    ion-button {
      --color: #fff;
    }
    video {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
      background: #000;
    }
  `,
})
export class VideoPlayerModal {
  readonly address = input.required<string>();
  readonly closeWhenDone = input(true);
  readonly showControls = input(true);

  /** Set by the modal controller; closing through it never closes another overlay. Escape is handled by the modal itself. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  /**
   * With `closeWhenDone` false the modal stays open after the end, until the viewer closes it.
   */
  protected closeIfDone(): void {
    if (this.closeWhenDone()) this.close();
  }

  protected close(role?: string): void {
    // Does nothing while `modal` is unset. The data argument stays undefined because the role
    // alone carries the outcome.
    void this.modal?.dismiss(undefined, role);
  }
}
