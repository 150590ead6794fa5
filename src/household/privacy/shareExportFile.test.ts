import { shareAsync } from 'expo-sharing';

import { deleteExportFiles, shareExportFile } from './shareExportFile';

// The phone's cache directory, in memory: enough of the file API for the
// export, strict like the real one (creating an existing file fails).
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const CACHE = 'file:///data/cache/';
  class File {
    uri: string;
    constructor(where: { uri: string } | string, name?: string) {
      this.uri = typeof where === 'string' ? where : `${where.uri}${name}`;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return files.has(this.uri);
    }
    create() {
      if (files.has(this.uri)) throw new Error('the file already exists');
      files.set(this.uri, '');
    }
    write(text: string) {
      if (!files.has(this.uri)) throw new Error('no such file');
      files.set(this.uri, text);
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error('no such file');
    }
  }
  const cache = { uri: CACHE, list: () => [...files.keys()].map((uri) => new File(uri)) };
  return { File, Paths: { cache }, mockFiles: files };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const files: Map<string, string> = jest.requireMock('expo-file-system').mockFiles;
const mockShare = jest.mocked(shareAsync);
const CACHE = 'file:///data/cache/';
const NAME = 'tivaro-mes-donnees-2026-07-15.json';

beforeEach(() => {
  files.clear();
  mockShare.mockReset();
});

test('the file is written to the cache directory, shared as JSON, and deleted once the sheet returns', async () => {
  const seenBySheet: (string | undefined)[] = [];
  mockShare.mockImplementation(async (uri) => void seenBySheet.push(files.get(uri)));
  await shareExportFile(NAME, '{\n  "a": 1\n}');

  expect(mockShare).toHaveBeenCalledWith(`${CACHE}${NAME}`, { mimeType: 'application/json', dialogTitle: 'Mes données Tivaro' });
  expect(seenBySheet).toEqual(['{\n  "a": 1\n}']);
  expect([...files.keys()]).toEqual([]);
});

test('the file stays while the share sheet is open', async () => {
  let close!: () => void;
  mockShare.mockImplementation(() => new Promise<void>((done) => (close = done)));
  const sharing = shareExportFile(NAME, '{}');
  await Promise.resolve();
  expect(files.get(`${CACHE}${NAME}`)).toBe('{}');
  close();
  await sharing;
  expect(files.has(`${CACHE}${NAME}`)).toBe(false);
});

test('a file of the same name left from earlier is replaced by the new export', async () => {
  files.set(`${CACHE}${NAME}`, '{"old": true}');
  let shared: string | undefined;
  mockShare.mockImplementation(async (uri) => void (shared = files.get(uri)));
  await shareExportFile(NAME, '{"new": true}');
  expect(shared).toBe('{"new": true}');
  expect(files.size).toBe(0);
});

test('a share sheet that fails leaves no file behind and reports the failure', async () => {
  mockShare.mockRejectedValue(new Error('no activity found'));
  await expect(shareExportFile(NAME, '{}')).rejects.toThrow('no activity found');
  expect(files.size).toBe(0);
});

test('deleting the export files leaves the cache’s other files', async () => {
  files.set(`${CACHE}tivaro-mes-donnees-2026-07-14.json`, '{}');
  files.set(`${CACHE}tivaro-mes-donnees-2026-07-15.json`, '{}');
  files.set(`${CACHE}photo-ticket.jpg`, 'jpeg');
  deleteExportFiles();
  expect([...files.keys()]).toEqual([`${CACHE}photo-ticket.jpg`]);
});

describe('deleting the export files never throws: each failure leaves its trace', () => {
  const failure = new Error('disque indisponible');
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('an unreadable cache directory', () => {
    const { Paths } = jest.requireMock('expo-file-system');
    jest.spyOn(Paths.cache, 'list').mockImplementation(() => {
      throw failure;
    });
    expect(() => deleteExportFiles()).not.toThrow();
    expect(warn).toHaveBeenCalledWith('Fichiers d’export non listés :', failure);
  });

  test('a file that cannot be deleted, the others still going', () => {
    const { File } = jest.requireMock('expo-file-system');
    files.set(`${CACHE}tivaro-mes-donnees-2026-07-14.json`, '{}');
    files.set(`${CACHE}tivaro-mes-donnees-2026-07-15.json`, '{}');
    const remove = File.prototype.delete;
    jest
      .spyOn(File.prototype, 'delete')
      .mockImplementationOnce(() => {
        throw failure;
      })
      .mockImplementation(function (this: unknown) {
        remove.call(this);
      });
    expect(() => deleteExportFiles()).not.toThrow();
    expect(warn).toHaveBeenCalledWith('Fichier d’export non supprimé :', failure);
    expect([...files.keys()]).toEqual([`${CACHE}tivaro-mes-donnees-2026-07-14.json`]);
  });
});
