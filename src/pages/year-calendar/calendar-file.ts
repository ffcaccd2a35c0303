import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { ExportFiles } from '../../providers/platform/export-files';

export type Delivery = 'download' | 'share' | 'cancelled';

/** Offers the file as a download of the page; nothing leaves the device. */
export function downloadFile(text: string, fileName: string, doc: Document = document): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  doc.body.appendChild(link);
  link.click();
  link.remove();
  // Revoking at once can cancel the download in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** On a phone the file goes to the share sheet (the user picks the calendar app); on the web it downloads. */
export async function deliverCalendarFile(text: string, fileName: string, title: string, files: ExportFiles): Promise<Delivery> {
  if (!Capacitor.isNativePlatform()) {
    downloadFile(text, fileName);
    return 'download';
  }
  const uri = await files.write(fileName, text);
  try {
    await Share.share({ title, dialogTitle: title, files: [uri] });
  } catch (error) {
    if (isCancel(error)) {
      return 'cancelled';
    }
    throw error;
  }
  return 'share';
}
