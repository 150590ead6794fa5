// The app's data tests of the AI features: a local backend of the test file's
// own, whose server functions call a fake model served by the test process.
// Each file queues the model's answers itself, so files running side by side
// never take each other's. Call it once at the top of the file: it starts
// both before the file's first test and stops them after its last, whatever
// happened — a start that failed or ran out of time included.
//
//   jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testClientModule').testClientModule);
//   const ai = aiTestBackend();
//   … setTestClient(await ai.signedInClient()); ai.model.reply(modelAnswer({ … }));
import { randomUUID } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import * as kit from '../../../../local-backend/testing/accounts';
import { startFakeModel, type FakeModel } from '../../../../local-backend/testing/fakeModel';
import { askBackendService, nodeFetch, type StartedBackend } from './backendService';

export { modelAnswer, errorStatus, promptBlocked, nonJsonAnswer } from '../../../../local-backend/testing/fakeModel';
export { setTestClient } from './testClientModule';
export { jsonResponse, refusedResponse } from '../../../../local-backend/testing/accounts';

export interface AiTestBackend {
  backend: kit.BackendAddress;
  /** The fake model: queue its answers with `reply`, read what the functions asked in `requests`. */
  model: FakeModel;
  /** A client signed in as a new confirmed account on this backend, with its id. */
  signedInClient(): Promise<SupabaseClient & { userId: string }>;
  /** A client with the anon key and no session, as the app is before a sign-in. */
  signedOutClient(): SupabaseClient;
  /** A client with the service key, past row-level security. */
  serviceClient(): SupabaseClient;
  /** A signed-in client whose requests are recorded, and which `answer` may answer in the backend's place. */
  recordingClient(answer?: (url: string) => Response | undefined): ReturnType<typeof kit.recordingClient>;
}

/** This file's AI test backend, through its hooks; its parts are reached from tests and later hooks. */
export function aiTestBackend(): AiTestBackend {
  const route = `/ai-backends/${randomUUID()}`;
  let model: FakeModel | undefined;
  let started: { backend: kit.BackendAddress; model: FakeModel } | undefined;

  beforeAll(async () => {
    model = await startFakeModel();
    const info = await askBackendService<StartedBackend>('POST', route, { modelUrl: model.url });
    started = { backend: { ...info, fetch: nodeFetch }, model };
  });
  // Asked even when the start never answered: the service stops a backend
  // still starting, and one never asked for is refused from then on.
  afterAll(async () => {
    try {
      await askBackendService('DELETE', route);
    } finally {
      await model?.close();
    }
  });

  const current = () => {
    if (!started) throw new Error('the AI test backend is reached from tests and hooks that run after its start');
    return started;
  };
  return {
    get backend() {
      return current().backend;
    },
    get model() {
      return current().model;
    },
    signedInClient: () => kit.signedInClient(current().backend),
    signedOutClient: () => kit.testClient(current().backend),
    serviceClient: () => kit.serviceClient(current().backend),
    recordingClient: (answer) => kit.recordingClient(current().backend, answer),
  };
}
