// The run's fake model (started by scripts/e2e.mjs before the backend, which
// sends the AI functions' model calls to it): a test queues the answers the
// functions will get, in order, and resets it when done.
import { remoteFakeModel } from '../../local-backend/testing/fakeModel';
import { fetchWithLimit } from './waits';

export { modelAnswer } from '../../local-backend/testing/fakeModel';

function modelUrl(): string {
  const url = process.env.E2E_FAKE_MODEL_URL;
  if (!url) throw new Error('E2E_FAKE_MODEL_URL is missing: run the browser tests through `npm run test:e2e`');
  return url;
}

const remote = () => remoteFakeModel(modelUrl(), fetchWithLimit);

export const fakeModel = {
  reply: (...replies: Parameters<ReturnType<typeof remoteFakeModel>['reply']>) => remote().reply(...replies),
  reset: () => remote().reset(),
  requests: () => remote().requests(),
};
