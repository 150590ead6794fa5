import { getDocumentAsync } from 'expo-document-picker';

import { pickImageFile } from './receiptFile.web';

// The browser's file chooser, as the document picker's web build answers it:
// the file read as a data address.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const picker = jest.mocked(getDocumentAsync);

beforeEach(() => picker.mockReset());

test('asks the browser for one image file read as data, and keeps its Base64 and type', async () => {
  picker.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'blob:x', name: 'ticket.png', mimeType: 'image/png', lastModified: 0, base64: 'data:image/png;base64,UE5H' }],
  });
  await expect(pickImageFile()).resolves.toEqual({ status: 'picked', base64: 'UE5H', mimeType: 'image/png' });
  expect(picker).toHaveBeenCalledWith(expect.objectContaining({ type: 'image/*', base64: true, multiple: false }));
});

test('a file the browser gives no type or data for is a picture without them', async () => {
  picker.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:x', name: 'ticket', mimeType: '', lastModified: 0, base64: 'data:' }] });
  await expect(pickImageFile()).resolves.toEqual({ status: 'picked', base64: null, mimeType: null });
});

test('a cancelled choice is cancelled', async () => {
  picker.mockResolvedValue({ canceled: true, assets: null });
  await expect(pickImageFile()).resolves.toEqual({ status: 'cancelled' });
});
