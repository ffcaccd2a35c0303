import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding } from '@capacitor/filesystem';
import { FILESYSTEM } from './plugins';

/** Exported files wait in the app's cache for the share sheet, in a folder of their own. */
export const EXPORT_FOLDER = 'exports';

/** Files the user hands on to other apps. They hold personal data, so they end with the session. */
@Injectable({ providedIn: 'root' })
export class ExportFiles {
  private readonly filesystem = inject(FILESYSTEM);

  /** Writes the text (phones only) and returns the file's address for sharing. */
  async write(fileName: string, text: string): Promise<string> {
    const { uri } = await this.filesystem.writeFile({
      path: `${EXPORT_FOLDER}/${fileName}`,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    return uri;
  }

  /** Deletes every exported file; on the web nothing was written. */
  async deleteAll(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    const present = await this.filesystem.readdir({ path: EXPORT_FOLDER, directory: Directory.Cache }).then(
      () => true,
      () => false,
    );
    if (present) {
      await this.filesystem.rmdir({ path: EXPORT_FOLDER, directory: Directory.Cache, recursive: true });
    }
  }
}
