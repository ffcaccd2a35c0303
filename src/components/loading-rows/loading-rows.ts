/*
 * Draws grey placeholder bars from a single number, the count of rows, which is turned into a list
 * of indexes for the template's loop. Screen readers get one hidden status text instead, while the
 * bars themselves are hidden from them.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/**
 * Inserted into the template string itself rather than bound, so it must stay a constant declared
 * before the component.
 */
export const LOADING_TEXT = 'Wird geladen …';

/** Placeholder rows in the shape of a list's rows while its first load runs. */
@Component({
  selector: 'app-loading-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText],
  template: `
    <div class="loading-rows" role="status" aria-busy="true">
      <span class="hidden-text">${LOADING_TEXT}</span>
      @for (row of rowList(); track row) {
        <div class="loading-row" aria-hidden="true">
          <ion-skeleton-text [animated]="true" class="lead"></ion-skeleton-text>
          <div class="lines">
            <ion-skeleton-text [animated]="true" class="line"></ion-skeleton-text>
            <ion-skeleton-text [animated]="true" class="line short"></ion-skeleton-text>
          </div>
        </div>
      }
    </div>
  `,
  styles: `
    .loading-row {
      display: flex;
      align-items: center;
      gap: 16px;
      min-height: 56px;
      padding: 8px 16px;
      border-bottom: 1px solid var(--ion-border-color, rgba(0, 0, 0, 0.13));
    }
    .lead {
      flex: none;
      width: 3.5rem;
      height: 1.2rem;
    }
    .lines {
      flex: 1;
    }
    .line {
      height: 0.9rem;
      width: 70%;
    }
    .short {
      width: 40%;
    }
    .hidden-text {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
  `,
})
export class LoadingRows {
  readonly rows = input(4);
  /**
   * The default of 4 gives 0, 1, 2, 3. The indexes double as track keys, so a changed count adds
   * or removes rows at the end and keeps the others; 0 leaves just the status text.
   */
  protected readonly rowList = computed(() => Array.from({ length: this.rows() }, (_, index) => index));
}
