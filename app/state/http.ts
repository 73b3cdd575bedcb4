// One small HTTP client per service over the platform's fetch. Failures become an HttpError that
// carries only the status, a message and the answer's body: never the request, its body or its
// headers, so a logged failure cannot leak a password or a token.
import { resolveApiUrl, resolveSettingsServiceUrl } from './config';

export type HttpFailureKind = 'http' | 'network' | 'other';

export class HttpError extends Error {
  readonly status: number | null;
  readonly body: unknown;
  readonly kind: HttpFailureKind;

  constructor(kind: HttpFailureKind, status: number | null, message: string, body: unknown) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.status = status;
    this.body = body;
  }

  toJSON() {
    return { status: this.status, message: this.message, body: this.body };
  }
}

export function toHttpError(err: unknown): HttpError {
  if (err instanceof HttpError) return err;
  const message = err instanceof Error ? err.message : String(err);
  return new HttpError('other', null, message, undefined);
}

export interface UnauthorizedAnswer {
  path: string;
  /** The headers the refused request went out with (the default headers of that moment). */
  headers: Readonly<Record<string, string>>;
  /** The answer's body: the backend says there when the account no longer exists. */
  body?: unknown;
}

export interface HttpClient {
  defaults: { headers: Record<string, string> };
  /** Told of every 401 answer before the failure reaches the caller, so one place can act on it. */
  onUnauthorized: ((answer: UnauthorizedAnswer) => void) | null;
  get<T = unknown>(path: string): Promise<T>;
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
  patch<T = unknown>(path: string, body?: unknown): Promise<T>;
  delete<T = unknown>(path: string): Promise<T>;
  /** Any of the four, by the method's name. */
  send<T = unknown>(
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<T>;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return undefined;
  const type = response.headers.get('content-type') ?? '';
  if (type.includes('json')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/**
 * How long one request may take, answer included. Behind a captive portal or on a weak signal a
 * connection can be accepted and never answered; without a limit the caller would wait forever
 * (Android's client sets none at all). A request past it fails as one without a connection.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

export interface HttpClientOptions {
  timeLimitMs?: number;
}

export function createHttpClient(
  baseUrl: () => string,
  { timeLimitMs = REQUEST_TIME_LIMIT_MS }: HttpClientOptions = {},
): HttpClient {
  const defaults = { headers: {} as Record<string, string> };

  async function request<T>(method: string, path: string, body?: unknown): Promise<T> {
    const sentHeaders = { ...defaults.headers };
    const headers: Record<string, string> = { Accept: 'application/json', ...sentHeaders };
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeLimitMs);
    const init: RequestInit = { method, headers, signal: controller.signal };
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    const noAnswer = () =>
      new HttpError(
        'network',
        null,
        controller.signal.aborted ? 'Request timed out' : 'Network Error',
        undefined,
      );
    let response: Response;
    let data: unknown;
    try {
      try {
        response = await fetch(`${baseUrl()}${path}`, init);
      } catch {
        throw noAnswer();
      }
      try {
        data = await readBody(response);
      } catch {
        // The connection dropped (or the time ran out) while the answer was arriving.
        if (controller.signal.aborted) throw noAnswer();
        throw new HttpError(
          'network',
          response.ok ? null : response.status,
          'Network Error',
          undefined,
        );
      }
    } finally {
      clearTimeout(timer);
    }
    if (response.status === 401)
      client.onUnauthorized?.({ path, headers: sentHeaders, body: data });
    if (!response.ok) {
      throw new HttpError(
        'http',
        response.status,
        `Request failed with status code ${response.status}`,
        data,
      );
    }
    return data as T;
  }

  const client: HttpClient = {
    defaults,
    onUnauthorized: null,
    get: (path) => request('GET', path),
    post: (path, body) => request('POST', path, body ?? {}),
    patch: (path, body) => request('PATCH', path, body ?? {}),
    delete: (path) => request('DELETE', path),
    // Through the client's own methods, so whatever wraps one of them wraps this too.
    send: <T>(method: 'GET' | 'POST' | 'PATCH' | 'DELETE', path: string, body?: unknown) => {
      switch (method) {
        case 'GET':
          return client.get<T>(path);
        case 'POST':
          return client.post<T>(path, body);
        case 'PATCH':
          return client.patch<T>(path, body);
        case 'DELETE':
          return client.delete<T>(path);
      }
    },
  };
  return client;
}

/** The backend client; carries the account token header while a user is signed in. */
export const http = createHttpClient(resolveApiUrl);

/** The publisher's settings service; never carries the account token. */
export const settingsHttp = createHttpClient(resolveSettingsServiceUrl);
