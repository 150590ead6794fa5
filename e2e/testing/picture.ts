import { TINY_PNG_BASE64 } from '../../local-backend/testing/fakeModel';

/** A 1 × 1 PNG for the picture pickers: the picture itself means nothing to the fake model. */
export const TINY_PNG = Buffer.from(TINY_PNG_BASE64, 'base64');
