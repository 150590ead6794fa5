// A stand-in for Gemini's HTTP API on loopback, for the AI functions' tests:
// it records every request and answers each with the next reply a test
// queued (a request with none queued gets a 500 and is marked unexpected).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A 1 × 1 PNG, in Base64: the picture itself means nothing to the fake model. */
export const TINY_PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** A photo as the picture-reading functions take it. */
export const PHOTO = { imageBase64: TINY_PNG_BASE64, mimeType: 'image/png' };

export interface RecordedRequest {
  path: string;
  apiKey: string | undefined;
  /** The request body, parsed (null when recording is off). */
  body: Record<string, unknown> | null;
  /** No reply was queued for it. */
  unexpected: boolean;
}

export type FakeReply =
  /** A whole `generateContent` answer, as given. */
  | { answer: unknown; delayMs?: number }
  /** An error status with a body. */
  | { status: number; body?: string; delayMs?: number };

export interface FakeModel {
  /** The base address to give as GEMINI_BASE_URL. */
  url: string;
  requests: RecordedRequest[];
  /** Queues replies for the next requests, in order. */
  reply(...replies: FakeReply[]): void;
  /** Forgets the recorded requests and the replies not used. */
  reset(): void;
  close(): Promise<void>;
}

const USAGE = { promptTokenCount: 120, candidatesTokenCount: 30, thoughtsTokenCount: 5, totalTokenCount: 155 };

/** A successful answer whose text is `json` serialised (or `text` as it is). */
export function modelAnswer(json: unknown, options: { text?: string; usage?: Record<string, number> } = {}): FakeReply {
  return {
    answer: {
      candidates: [
        {
          content: { role: 'model', parts: [{ text: options.text ?? JSON.stringify(json) }] },
          finishReason: 'STOP',
          index: 0,
        },
      ],
      usageMetadata: options.usage ?? USAGE,
      modelVersion: 'fake',
    },
  };
}

export const nonJsonAnswer = (): FakeReply => modelAnswer(null, { text: 'Voici la réponse : pas de JSON ici.' });
export const noCandidates = (): FakeReply => ({ answer: { candidates: [], usageMetadata: USAGE } });
export const promptBlocked = (): FakeReply => ({
  answer: { promptFeedback: { blockReason: 'SAFETY' }, usageMetadata: { promptTokenCount: 80 } },
});
export const answerBlocked = (): FakeReply => ({
  answer: { candidates: [{ finishReason: 'SAFETY', index: 0 }], usageMetadata: USAGE },
});
export const errorStatus = (status: number): FakeReply => ({
  status,
  body: JSON.stringify({ error: { code: status, message: 'fake failure', status: 'UNAVAILABLE' } }),
});
export const slow = (delayMs: number, reply: FakeReply): FakeReply => ({ ...reply, delayMs });

/** Where a fake model started with `control` takes its orders from another process. */
export const CONTROL_PATH = '/__fake';

/**
 * Starts the fake model. With `record: false` it neither parses nor keeps
 * the bodies, and with `always` it gives that reply when none is queued
 * (the benchmark's instant model). With `control`, another process (the
 * browser tests) queues replies, resets it and reads the recorded requests
 * over HTTP: see `remoteFakeModel`.
 */
export async function startFakeModel(options: { record?: boolean; always?: FakeReply; control?: boolean } = {}): Promise<FakeModel> {
  const record = options.record ?? true;
  const requests: RecordedRequest[] = [];
  let queue: FakeReply[] = [];
  const pending = new Set<ServerResponse>();

  const handle = (req: IncomingMessage, res: ServerResponse, text: string) => {
    const reply = queue.shift() ?? options.always;
    const key = req.headers['x-goog-api-key'];
    requests.push({
      path: req.url ?? '',
      apiKey: Array.isArray(key) ? key[0] : key,
      body: record ? (JSON.parse(text) as Record<string, unknown>) : null,
      unexpected: !reply,
    });
    const send = () => {
      pending.delete(res);
      if (res.destroyed) return;
      if (!reply) {
        res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"error":{"message":"no reply queued"}}');
      } else if ('status' in reply) {
        res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(reply.body ?? '');
      } else {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply.answer));
      }
    };
    pending.add(res);
    if (reply?.delayMs) setTimeout(send, reply.delayMs);
    else send();
  };

  const command = (req: IncomingMessage, res: ServerResponse, text: string) => {
    const json = (status: number, value: unknown) =>
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
    const route = `${req.method} ${(req.url ?? '').slice(CONTROL_PATH.length)}`;
    if (route === 'POST /reply') {
      const replies = JSON.parse(text) as FakeReply[];
      queue.push(...replies);
      return json(200, { queued: queue.length });
    }
    if (route === 'POST /reset') {
      requests.length = 0;
      queue = [];
      return json(200, {});
    }
    if (route === 'GET /requests') return json(200, requests);
    return json(404, { error: 'unknown command' });
  };

  const server = createServer((req, res) => {
    const controlled = options.control === true && (req.url ?? '').startsWith(`${CONTROL_PATH}/`);
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      if (record || controlled) chunks.push(chunk);
    });
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (controlled) command(req, res, text);
      else handle(req, res, record ? text : '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply: (...replies) => queue.push(...replies),
    reset() {
      requests.length = 0;
      queue = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of pending) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The controls of a fake model running in another process (started with `control`). */
export function remoteFakeModel(url: string, send: typeof fetch = fetch) {
  const call = async (method: string, route: string, body?: unknown) => {
    const response = await send(`${url}${CONTROL_PATH}${route}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`fake model: ${method} ${route} answered ${response.status}`);
    return response.json();
  };
  return {
    url,
    reply: async (...replies: FakeReply[]): Promise<void> => void (await call('POST', '/reply', replies)),
    reset: async (): Promise<void> => void (await call('POST', '/reset')),
    requests: (): Promise<RecordedRequest[]> => call('GET', '/requests'),
  };
}
