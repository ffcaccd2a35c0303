import { startOfDay } from 'date-fns/startOfDay';

/** Whether a holiday whose last day is `lastDay` is over by `now`; today's still counts, an unreadable date never is. */
export function isPast(lastDay: Date | undefined, now: Date): boolean {
  return lastDay !== undefined && lastDay < startOfDay(now);
}

/**
 * Scrolls a list screen's content so that its first row from today on is at the top. Rows over
 * carry the class `past`; a list whose first row is still to come stays where it is.
 */
export async function scrollToFirstUpcoming(content: HTMLIonContentElement): Promise<void> {
  const rows = Array.from(content.querySelectorAll<HTMLElement>('ion-item.holiday'));
  const first = rows.findIndex((row) => !row.classList.contains('past'));
  if (first <= 0) {
    return;
  }
  const scroller = await content.getScrollElement();
  const top = rows[first].getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  await content.scrollToPoint(0, top, 0);
}
