/*
 * Checks ExportFiles against a fake file system whose whole state is one map from path to text.
 * Each test gets an emptied map and a fresh ExportFiles from the injector; writes fill the map,
 * and deleteAll first lists the folder, then removes it. The platform is mocked as native, except
 * where a test switches it to the web.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import { EXPORT_FOLDER, ExportFiles } from './export-files';
import { FILESYSTEM } from './plugins';

// The app's cache folder as the native file system keeps it.
const cache = new Map<string, string>();
/**
 * The slash in the prefix keeps a sibling out: "exports" matches "exports/a.ics" but not
 * "exports2/a.ics".
 */
const inFolder = (path: string) => [...cache.keys()].filter((file) => file.startsWith(`${path}/`));
const filesystem = {
  writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
    cache.set(path, data);
    return { uri: `file:///cache/${path}` };
  }),
  readdir: vi.fn(async ({ path }: { path: string }) => {
    const files = inFolder(path);
    // A folder exists here just as long as it holds a file. The rejection is what deleteAll takes
    // as "nothing to remove".
    if (!files.length) throw new Error('Folder does not exist.');
    return { files };
  }),
  rmdir: vi.fn(async ({ path }: { path: string }) => inFolder(path).forEach((file) => cache.delete(file))),
};

describe('ExportFiles', () => {
  let files: ExportFiles;

  beforeEach(() => {
    cache.clear();
    // The mocks are shared by all tests, so their recorded calls must go, or the call counts below
    // would include earlier tests.
    Object.values(filesystem).forEach((fn) => fn.mockClear());
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    TestBed.configureTestingModule({ providers: [{ provide: FILESYSTEM, useValue: filesystem as unknown as FilesystemPlugin }] });
    files = TestBed.inject(ExportFiles);
  });

  afterEach(() => vi.restoreAllMocks());

  it('writes into its own folder of the cache and gives the address to share', async () => {
    await expect(files.write('kalvenro-2026.ics', 'BEGIN:VCALENDAR')).resolves.toBe(`file:///cache/${EXPORT_FOLDER}/kalvenro-2026.ics`);
    expect(filesystem.writeFile).toHaveBeenCalledWith({
      path: `${EXPORT_FOLDER}/kalvenro-2026.ics`,
      data: 'BEGIN:VCALENDAR',
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  });

  it('deletes every exported file, and is done at once when there is none', async () => {
    await files.write('kalvenro-2026.ics', 'a');
    await files.write('kalvenro-2027.ics', 'b');
    await files.deleteAll();
    expect(cache.size).toBe(0);
    await expect(files.deleteAll()).resolves.toBeUndefined();
    // Two calls of deleteAll, one rmdir: the second stopped when readdir rejected.
    expect(filesystem.rmdir).toHaveBeenCalledTimes(1);
  });

  it('fails the delete when the folder is there but cannot be removed', async () => {
    await files.write('kalvenro-2026.ics', 'a');
    // A failed listing is swallowed by deleteAll, a failed removal is not: the caller must learn
    // that files are still there.
    filesystem.rmdir.mockRejectedValueOnce(new Error('busy'));
    await expect(files.deleteAll()).rejects.toThrow('busy');
  });

  it('touches no file system on the web', async () => {
    // Switching after the instance was created works because deleteAll asks for the platform on
    // each call.
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false);
    await files.deleteAll();
    expect(filesystem.readdir).not.toHaveBeenCalled();
    expect(filesystem.rmdir).not.toHaveBeenCalled();
  });
});
