// Tests only: a recording stand-in for the platform's fetch.

export interface RecordedRequest {
  url: string;
  method: string;
  /** As handed to fetch, in the order the client wrote them. */
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal | undefined;
}

export interface FakeReply {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** The headers arrive but the body never ends. */
  stallBody?: boolean;
}

export interface FakeFetch {
  requests: RecordedRequest[];
  /** The answer to the next requests; a function answers each request by itself. */
  reply(answer: FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>)): void;
  restore(): void;
}

function toResponse({ status = 200, statusText = 'OK', headers = {}, body = '', stallBody = false }: FakeReply): Response {
  const bytes = typeof body === 'string' ? new Uint8Array(Buffer.from(body, 'utf8')) : body;
  const lowered = Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v] as const);
  const fake = {
    status,
    statusText,
    headers: {
      forEach(callback: (value: string, name: string) => void) {
        for (const [name, value] of lowered) callback(value, name);
      },
    },
    arrayBuffer: () =>
      stallBody ? new Promise<never>(() => undefined) : Promise.resolve(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)),
  };
  return fake as unknown as Response;
}

/** Replaces `globalThis.fetch` until `restore`. */
export function installFakeFetch(): FakeFetch {
  const original = globalThis.fetch;
  let answer: FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>) = {
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: '{"data":{"items":[]}}',
  };
  const requests: RecordedRequest[] = [];
  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request: RecordedRequest = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
      body: typeof init?.body === 'string' ? init.body : undefined,
      signal: init?.signal ?? undefined,
    };
    requests.push(request);
    return toResponse(typeof answer === 'function' ? await answer(request) : answer);
  };
  globalThis.fetch = fake as typeof fetch;
  return {
    requests,
    reply(next) {
      answer = next;
    },
    restore() {
      globalThis.fetch = original;
    },
  };
}

/** The query of a recorded address, exactly as sent. */
export function rawQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
}

/** The query's keys in the order sent. */
export function queryKeys(url: string): string[] {
  const query = rawQuery(url);
  return query === '' ? [] : query.split('&').map((pair) => decodeURIComponent(pair.split('=')[0] ?? ''));
}
