import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Today } from '../providers/platform/today';
import { standText } from '../shared/stand';

/** How old the portal data on screen is: "Stand: heute, 14:05". */
@Component({
  selector: 'app-stand-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="stand">{{ text() }}</p>`,
  styles: `
    .stand {
      margin: 0;
      padding: 6px 16px;
      font-size: 0.85rem;
      color: var(--ion-color-medium-shade, #57585c);
      background: var(--ion-item-background, var(--ion-background-color, #fff));
    }
  `,
})
export class StandLine {
  readonly fetchedAt = input<Date | undefined>(undefined);
  private readonly today = inject(Today).day;
  /** "heute" and "gestern" move on at midnight. */
  readonly text = computed(() => standText(this.fetchedAt(), this.today()));
}
