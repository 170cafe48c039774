import { Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The line a content screen shows while its answer is late: a spinner and what it waits for. */
@Component({
  selector: 'app-content-loading',
  imports: [IonSpinner],
  template: `
    <div class="content-loading" role="status">
      <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
      <span>{{ text() }}</span>
    </div>
  `,
  styles: `
    .content-loading {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 12px;
      margin: 32px 16px;
      color: inherit;
    }
  `,
})
export class ContentLoadingComponent {
  readonly text = input('Wird geladen …');
}
