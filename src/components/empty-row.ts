import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The one row of a list that has no entries, saying why. A list is never left with no item or with its
 * heading only, which screen readers announce as a broken list.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'empty-row',
  template: '<ng-content />',
  host: { role: 'listitem', class: 'empty-row' },
  styles: `
    :host {
      display: block;
      padding: 12px 16px;
      font-size: 0.9375rem;
      line-height: 1.4;
      color: var(--ion-text-color);
    }
  `,
})
export class EmptyRow {}
