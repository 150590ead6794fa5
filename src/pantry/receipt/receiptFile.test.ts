import { getDocumentAsync } from 'expo-document-picker';

import { pickImageFile } from './receiptFile';

// The system's document picker and the phone's cache, in memory: the picker
// hands over a copy in the cache, as it does on the phone.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  class File {
    uri: string;
    constructor(where: string) {
      this.uri = where;
    }
    get exists() {
      return files.has(this.uri);
    }
    async base64() {
      const data = files.get(this.uri);
      if (data === undefined) throw new Error('no such file');
      if (data === 'unreadable') throw new Error('the file is not readable');
      return data;
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error('no such file');
    }
  }
  return { File, mockFiles: files };
});

const files: Map<string, string> = jest.requireMock('expo-file-system').mockFiles;
const picker = jest.mocked(getDocumentAsync);
const COPY = 'file:///data/cache/DocumentPicker/ticket.png';
const picked = (mimeType?: string) => ({
  canceled: false as const,
  assets: [{ uri: COPY, name: 'ticket.png', mimeType, lastModified: 0, size: 3 }],
});

beforeEach(() => {
  files.clear();
  picker.mockReset();
});

test('asks for one image file, reads its copy as Base64 with its type, and deletes the copy', async () => {
  files.set(COPY, 'UE5H');
  picker.mockResolvedValue(picked('image/png'));
  await expect(pickImageFile()).resolves.toEqual({ status: 'picked', base64: 'UE5H', mimeType: 'image/png' });
  expect(picker).toHaveBeenCalledWith(expect.objectContaining({ type: 'image/*', multiple: false }));
  expect(files.has(COPY)).toBe(false);
});

test('a file without a known type is passed on without one', async () => {
  files.set(COPY, 'UE5H');
  picker.mockResolvedValue(picked(undefined));
  await expect(pickImageFile()).resolves.toEqual({ status: 'picked', base64: 'UE5H', mimeType: null });
});

test('a cancelled pick reads nothing', async () => {
  picker.mockResolvedValue({ canceled: true, assets: null });
  await expect(pickImageFile()).resolves.toEqual({ status: 'cancelled' });
});

test('a copy that cannot be read fails, and is deleted all the same', async () => {
  files.set(COPY, 'unreadable');
  picker.mockResolvedValue(picked('image/png'));
  await expect(pickImageFile()).rejects.toThrow('the file is not readable');
  expect(files.has(COPY)).toBe(false);
});
