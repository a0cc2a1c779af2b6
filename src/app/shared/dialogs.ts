import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** The alerts and the confirmation dialog shared by the screens. */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly alerts = inject(AlertController);

  /** "Please Confirm" with "No" and "Yes"; true only for "Yes". */
  async confirm(message?: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header: 'Please Confirm',
      message,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /**
   * An alert with one "OK" button. The texts are often the server's, so they
   * stay text: each is its own paragraph by a blank line ("alert-paragraphs" keeps line breaks).
   */
  async inform(header: string, texts: string[] | string): Promise<void> {
    const lines = Array.isArray(texts) ? texts : [texts];
    const alert = await this.alerts.create({
      header,
      message: lines.join('\n\n'),
      cssClass: 'alert-paragraphs',
      buttons: ['OK'],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** "Submit Failed" with the server's validation texts. */
  submitFailed(texts: string[]): Promise<void> {
    return this.inform(
      'Submit Failed',
      texts.length > 0 ? texts : ['Could not save. Please try again.'],
    );
  }
}
