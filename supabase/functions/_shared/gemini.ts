// A thin client for Gemini's `generateContent`: one JSON answer constrained by
// a response schema, pictures sent inline. Failures come out as the function
// errors the app understands; nothing of the answer or of the key is logged.
import type { FunctionDeps } from './deps.ts';
import { aiBlocked as blocked, aiUnavailable as unavailable, FunctionError } from './errors.ts';
import type { ImageInput } from './images.ts';

export const DEFAULT_MODEL = 'gemini-3.8-flash';
export const DEFAULT_BASE_URL = 'https://generativelanguage.googleapis.com';

export interface ModelSettings {
  apiKey: string;
  model: string;
  baseUrl: string;
  /** Time limit of one attempt, answer included. */
  timeoutMs: number;
  /** Wait before the one retry of a 429 or 5xx. */
  retryDelayMs: number;
}

/** The model's settings from the function secrets; null when no key is set. */
export function modelSettings(
  deps: Pick<FunctionDeps, 'env'>,
  overrides: Partial<Pick<ModelSettings, 'timeoutMs' | 'retryDelayMs'>> = {},
): ModelSettings | null {
  const apiKey = deps.env('GEMINI_API_KEY')?.trim();
  if (!apiKey) return null;
  return {
    apiKey,
    model: deps.env('GEMINI_MODEL')?.trim() || DEFAULT_MODEL,
    baseUrl: (deps.env('GEMINI_BASE_URL')?.trim() || DEFAULT_BASE_URL).replace(/\/+$/, ''),
    timeoutMs: 60_000,
    retryDelayMs: 1_000,
    ...overrides,
  };
}

export interface ModelRequest {
  /** What the model is and must do. */
  system: string;
  /** This request's own words (and the data it is about). */
  prompt: string;
  image?: ImageInput | null;
  /** JSON Schema the answer must follow. */
  schema: Record<string, unknown>;
}

export interface TokenUsage {
  input: number;
  output: number;
}

// Finish reasons by which the model declines the content itself.
const REFUSALS = new Set([
  'SAFETY',
  'RECITATION',
  'BLOCKLIST',
  'PROHIBITED_CONTENT',
  'SPII',
  'IMAGE_SAFETY',
  'IMAGE_PROHIBITED_CONTENT',
  'IMAGE_RECITATION',
]);

interface Part {
  text?: unknown;
  thought?: unknown;
}
interface Answer {
  promptFeedback?: { blockReason?: unknown };
  candidates?: { finishReason?: unknown; content?: { parts?: Part[] } }[];
  usageMetadata?: { promptTokenCount?: unknown; candidatesTokenCount?: unknown; thoughtsTokenCount?: unknown };
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : 0);

const encoder = new TextEncoder();

/**
 * The request body, as bytes. The picture's Base64 text is checked
 * beforehand to hold only Base64 characters, so it goes in as it is: a
 * multi-megabyte string is neither copied into an object, nor scanned again
 * by a JSON encoder, nor converted by the HTTP client.
 */
export function requestBody(request: ModelRequest): Uint8Array<ArrayBuffer> {
  const text = JSON.stringify({ text: request.prompt });
  const head =
    `{"systemInstruction":${JSON.stringify({ parts: [{ text: request.system }] })},` +
    `"contents":[{"role":"user","parts":[` +
    (request.image ? `{"inlineData":{"mimeType":${JSON.stringify(request.image.mimeType)},"data":"` : '');
  const tail =
    (request.image ? '"}},' : '') +
    `${text}]}],` +
    `"generationConfig":${JSON.stringify({ responseMimeType: 'application/json', responseJsonSchema: request.schema })}}`;
  const headBytes = encoder.encode(head);
  const tailBytes = encoder.encode(tail);
  const picture = request.image?.imageBase64 ?? '';
  // Base64 is ASCII: one byte per character.
  const body = new Uint8Array(headBytes.length + picture.length + tailBytes.length);
  body.set(headBytes, 0);
  encoder.encodeInto(picture, body.subarray(headBytes.length, headBytes.length + picture.length));
  body.set(tailBytes, headBytes.length + picture.length);
  return body;
}

export class GeminiClient {
  /** Tokens of every answer received, for the usage record. */
  readonly usage: TokenUsage = { input: 0, output: 0 };
  /** Whether a request was sent to the model at all. */
  called = false;

  /**
   * `admit` runs before anything is sent and may refuse the call by
   * raising: the model then never sees it.
   */
  constructor(
    private readonly settings: ModelSettings,
    private readonly fetcher: typeof fetch,
    private readonly admit: () => Promise<void> = async () => undefined,
  ) {}

  /** The model's answer, parsed; raises `ai_unavailable` or `ai_blocked`. */
  async generateJson(request: ModelRequest): Promise<unknown> {
    const url = `${this.settings.baseUrl}/v1beta/models/${encodeURIComponent(this.settings.model)}:generateContent`;
    // The body is built while the call is being admitted.
    const admitted = this.admit();
    admitted.catch(() => undefined);
    const body = requestBody(request);
    await admitted;
    this.called = true;
    let answer = await this.attempt(url, body);
    if (answer === 'retry') {
      await new Promise((resolve) => setTimeout(resolve, this.settings.retryDelayMs));
      answer = await this.attempt(url, body);
      if (answer === 'retry') throw unavailable();
    }
    return this.read(answer);
  }

  /** One request within the time limit: its parsed answer, or 'retry' for a 429 or 5xx. */
  private async attempt(url: string, body: Uint8Array<ArrayBuffer>): Promise<Answer | 'retry'> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.settings.timeoutMs);
    try {
      const response = await this.fetcher(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-goog-api-key': this.settings.apiKey },
        body,
        signal: controller.signal,
      });
      if (response.status === 429 || response.status >= 500) {
        await response.body?.cancel().catch(() => undefined);
        return 'retry';
      }
      if (!response.ok) {
        await response.body?.cancel().catch(() => undefined);
        throw unavailable();
      }
      const answer = (await response.json()) as unknown;
      if (!answer || typeof answer !== 'object') throw unavailable();
      return answer as Answer;
    } catch (error) {
      if (error instanceof FunctionError) throw error;
      // Network failure, time limit or an answer that is not JSON.
      throw unavailable();
    } finally {
      clearTimeout(timer);
    }
  }

  private read(answer: Answer): unknown {
    const usage = answer.usageMetadata;
    this.usage.input += count(usage?.promptTokenCount);
    this.usage.output += count(usage?.candidatesTokenCount) + count(usage?.thoughtsTokenCount);

    if (answer.promptFeedback?.blockReason) throw blocked();
    const candidate = Array.isArray(answer.candidates) ? answer.candidates[0] : undefined;
    if (!candidate) throw unavailable();
    if (typeof candidate.finishReason === 'string' && REFUSALS.has(candidate.finishReason)) throw blocked();
    const parts = Array.isArray(candidate.content?.parts) ? candidate.content.parts : [];
    const text = parts
      .filter((part) => typeof part?.text === 'string' && part.thought !== true)
      .map((part) => part.text as string)
      .join('');
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw unavailable();
    }
  }
}
