import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

export const SWIPE_HINT = 'Zum Löschen nach links wischen';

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
