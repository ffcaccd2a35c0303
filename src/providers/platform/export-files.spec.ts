import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { EXPORT_FOLDER, ExportFiles } from './export-files';

// The app's cache folder as the native file system keeps it.
const { cache } = vi.hoisted(() => ({ cache: new Map<string, string>() }));

vi.mock('@capacitor/filesystem', () => {
  const inFolder = (path: string) => [...cache.keys()].filter((file) => file.startsWith(`${path}/`));
  return {
    Directory: { Cache: 'CACHE' },
    Encoding: { UTF8: 'utf8' },
    Filesystem: {
      writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
        cache.set(path, data);
        return { uri: `file:///cache/${path}` };
      }),
      readdir: vi.fn(async ({ path }: { path: string }) => {
        const files = inFolder(path);
        if (!files.length) throw new Error('Folder does not exist.');
        return { files };
      }),
      rmdir: vi.fn(async ({ path }: { path: string }) => inFolder(path).forEach((file) => cache.delete(file))),
    },
  };
});

describe('ExportFiles', () => {
  let files: ExportFiles;

  beforeEach(() => {
    cache.clear();
    vi.clearAllMocks();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    files = TestBed.inject(ExportFiles);
  });

  afterEach(() => vi.restoreAllMocks());

  it('writes into its own folder of the cache and gives the address to share', async () => {
    await expect(files.write('kalvenro-2026.ics', 'BEGIN:VCALENDAR')).resolves.toBe(`file:///cache/${EXPORT_FOLDER}/kalvenro-2026.ics`);
    expect(Filesystem.writeFile).toHaveBeenCalledWith({
      path: `${EXPORT_FOLDER}/kalvenro-2026.ics`,
      data: 'BEGIN:VCALENDAR',
      directory: 'CACHE',
      encoding: 'utf8',
      recursive: true,
    });
  });

  it('deletes every exported file, and is done at once when there is none', async () => {
    await files.write('kalvenro-2026.ics', 'a');
    await files.write('kalvenro-2027.ics', 'b');
    await files.deleteAll();
    expect(cache.size).toBe(0);
    await expect(files.deleteAll()).resolves.toBeUndefined();
    expect(Filesystem.rmdir).toHaveBeenCalledTimes(1);
  });

  it('fails the delete when the folder is there but cannot be removed', async () => {
    await files.write('kalvenro-2026.ics', 'a');
    vi.mocked(Filesystem.rmdir).mockRejectedValueOnce(new Error('busy'));
    await expect(files.deleteAll()).rejects.toThrow('busy');
  });

  it('touches no file system on the web', async () => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false);
    await files.deleteAll();
    expect(Filesystem.readdir).not.toHaveBeenCalled();
    expect(Filesystem.rmdir).not.toHaveBeenCalled();
  });
});
