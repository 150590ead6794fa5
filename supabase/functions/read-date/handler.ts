import { requireCaller } from '../_shared/caller.ts';
import { FunctionError } from '../_shared/errors.ts';
import { readImage } from '../_shared/images.ts';
import { readJsonObject, serveJson } from '../_shared/serve.ts';

/**
 * Reads the expiry date printed on a packaging photo. No model is wired to
 * the project yet, so a valid request is answered as unconfigured.
 */
export default serveJson(async (request, deps) => {
  await requireCaller(request, deps);
  readImage(await readJsonObject(request));
  throw new FunctionError(503, 'not_configured');
});
