import { badRequest } from './errors.ts';

export const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif'];
const MAX_BASE64_CHARS = 10_000_000;

export interface ImageInput {
  imageBase64: string;
  mimeType: string;
}

/** The photo of a request body, checked before any model sees it. */
export function readImage(body: Record<string, unknown>): ImageInput {
  const { imageBase64, mimeType } = body;
  if (typeof imageBase64 !== 'string' || imageBase64.length === 0) throw badRequest('La photo est absente.');
  if (imageBase64.length > MAX_BASE64_CHARS) throw badRequest('La photo est trop lourde.');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(imageBase64)) throw badRequest('La photo est illisible.');
  const type = typeof mimeType === 'string' && IMAGE_TYPES.includes(mimeType) ? mimeType : 'image/jpeg';
  return { imageBase64, mimeType: type };
}
