import { IMAGE_TYPES, MAX_IMAGE_BASE64_LENGTH, type ImageType } from './constants.ts';
import { badRequest } from './errors.ts';

export interface ImageInput {
  imageBase64: string;
  mimeType: ImageType;
}

// Standard Base64 without a prefix or line breaks: whole groups of four,
// padded at the end only. `\w` (with `_` refused apart) is the class the
// regular expression engine scans fastest: a 5 MB picture is checked in a
// few milliseconds instead of tens.
const BASE64 = /^[\w+/]*={0,2}$/;
const isBase64 = (text: string) => text.length % 4 === 0 && !text.includes('_') && BASE64.test(text);

/** The photo of a request body, checked before any model sees it. */
export function readImage(body: Record<string, unknown>): ImageInput {
  const { imageBase64, mimeType } = body;
  if (typeof imageBase64 !== 'string' || imageBase64.length === 0) throw badRequest('La photo est absente.');
  if (imageBase64.length > MAX_IMAGE_BASE64_LENGTH) throw badRequest('La photo est trop lourde.');
  if (!isBase64(imageBase64)) throw badRequest('La photo est illisible.');
  if (typeof mimeType !== 'string' || !(IMAGE_TYPES as readonly string[]).includes(mimeType)) {
    throw badRequest('Ce format de photo n’est pas pris en charge (JPEG, PNG, WebP ou HEIC).');
  }
  return { imageBase64, mimeType: mimeType as ImageType };
}

/** The photo when the body carries one (either of its two fields), else null. */
export function readOptionalImage(body: Record<string, unknown>): ImageInput | null {
  return body.imageBase64 === undefined && body.mimeType === undefined ? null : readImage(body);
}
