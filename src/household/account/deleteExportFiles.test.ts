import { deleteExportFiles } from './deleteExportFiles';

// A cache directory in memory, with the file system's classes as the module
// shapes them: entries are files or directories, each with its name.
const mockCache: { exists: boolean; entries: { name: string; kind: 'file' | 'dir'; locked?: boolean }[] } = {
  exists: true,
  entries: [],
};
const mockDeleted: string[] = [];
jest.mock('expo-file-system', () => {
  class File {
    readonly name: string;
    readonly locked: boolean;
    constructor(fileName: string, locked = false) {
      this.name = fileName;
      this.locked = locked;
    }
    delete() {
      if (this.locked) throw new Error('busy');
      mockDeleted.push(this.name);
    }
  }
  class Directory {
    readonly name: string;
    constructor(where: unknown) {
      this.name = typeof where === 'string' ? where : 'cache';
    }
    get exists() {
      return mockCache.exists;
    }
    list() {
      return mockCache.entries.map((entry) => (entry.kind === 'file' ? new File(entry.name, entry.locked) : new Directory(entry.name)));
    }
  }
  return { File, Directory, Paths: { cache: 'cache' } };
});

beforeEach(() => {
  mockDeleted.length = 0;
  mockCache.exists = true;
});

test.each<[string, 'file' | 'dir', boolean]>([
  ['tivaro-mes-donnees-2026-03-14.json', 'file', true],
  ['tivaro-mes-donnees-2026-03-15.json', 'file', true],
  ['tivaro-mes-donnees-.json', 'file', true],
  ['tivaro-mes-donnees-2026-03-14.json.tmp', 'file', false],
  ['tivaro-mes-donnees-2026-03-14.txt', 'file', false],
  ['mes-donnees-2026-03-14.json', 'file', false],
  ['photo-ticket.jpg', 'file', false],
  ['tivaro-mes-donnees-dossier.json', 'dir', false],
])('%s (%s) is deleted: %p', async (name, kind, deleted) => {
  mockCache.entries = [{ name, kind }];
  await deleteExportFiles();
  expect(mockDeleted).toEqual(deleted ? [name] : []);
});

test('a file that cannot be deleted leaves the others going; no cache directory, nothing to do', async () => {
  mockCache.entries = [
    { name: 'tivaro-mes-donnees-2026-03-13.json', kind: 'file', locked: true },
    { name: 'tivaro-mes-donnees-2026-03-14.json', kind: 'file' },
  ];
  await expect(deleteExportFiles()).resolves.toBeUndefined();
  expect(mockDeleted).toEqual(['tivaro-mes-donnees-2026-03-14.json']);

  mockCache.exists = false;
  mockDeleted.length = 0;
  await deleteExportFiles();
  expect(mockDeleted).toEqual([]);
});
