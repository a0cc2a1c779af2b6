import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { DatePickerField } from '../account/date-picker-field';
import { CampaignFormGroup } from './campaign-form';

/** The fields the new-campaign and edit forms share. */
@Component({
  selector: 'app-campaign-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonList, IonItem, IonInput, IonTextarea, DatePickerField],
  template: `
    <div [formGroup]="form()">
      <ion-list lines="full">
        <ion-item>
          <ion-input
            label="Title"
            labelPlacement="stacked"
            formControlName="title"
            placeholder="Title"
            [required]="true"
          />
        </ion-item>
        <ion-item>
          <ion-input
            label="Campaign Goal"
            labelPlacement="stacked"
            formControlName="goal_amount"
            placeholder="$0.00"
            inputmode="decimal"
            [required]="true"
          />
        </ion-item>
      </ion-list>
      <app-date-picker-field
        formControlName="goal_end_date"
        label="End Date"
        placeholder="Select End Date"
        [min]="minEnd()"
        [max]="maxEnd()"
      />
      <ion-list lines="full">
        <ion-item>
          <ion-textarea
            aria-label="Description"
            formControlName="description"
            placeholder="Tell supporters about the purpose of this supporter campaign"
            [rows]="6"
            [required]="true"
          />
        </ion-item>
        <ion-item>
          <ion-input
            label="Video Link"
            labelPlacement="stacked"
            type="url"
            formControlName="video_link"
            placeholder="https://www... (YouTube or Vimeo)"
          />
        </ion-item>
      </ion-list>
    </div>
  `,
  styles: `
    app-date-picker-field {
      margin: 8px 0;
    }
  `,
})
export class CampaignFields {
  readonly form = input.required<CampaignFormGroup>();
  readonly minEnd = input<string | undefined>();
  readonly maxEnd = input<string | undefined>();
}
