import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { BookedDay } from '../providers/config';
import { dayMonthText } from '../shared/dates';

export const SWIPE_HINT = 'Zum Löschen nach links wischen';

/** The success notice of a deleted planned vacation: which one went. */
export function deletedText(day: Pick<BookedDay, 'start' | 'end'>): string {
  return `Geplanter Urlaub ${dayMonthText(day.start)} – ${dayMonthText(day.end)} gelöscht.`;
}

/** The row's swipe action without the gesture: the same "Löschen" from an options sheet. */
export async function openDeleteOptions(sheets: ActionSheetController, header: string, onDelete: () => void): Promise<void> {
  const sheet = await sheets.create({
    header,
    buttons: [
      { text: 'Löschen', role: 'destructive', handler: onDelete },
      { text: 'Abbrechen', role: 'cancel' },
    ],
  });
  await sheet.present();
}

/** The ids of the rows whose delete is on its way, with `id` added or taken out. */
export function withDeleting<T>(ids: ReadonlySet<T>, id: T, busy: boolean): ReadonlySet<T> {
  const next = new Set(ids);
  if (busy) {
    next.add(id);
  } else {
    next.delete(id);
  }
  return next;
}
