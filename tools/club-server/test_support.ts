import { clubHeaders, memberClientHeader } from './client_headers';
import { DEMO } from './fixtures';
import { startClubServer, type ClubServerHandle } from './server';
import { TEST_SERVICE_PASSWORD, TEST_SERVICE_USER } from './test_defaults';

// The jest-expo preset replaces the global fetch with the app's own; the tests talk to a
// real socket, so they take Node's fetch, which the preset keeps under this name.
const nodeFetch: typeof fetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;
export { nodeFetch as fetch };

export type Params = Record<string, string | null>;

export type CallOptions = {
  query?: Params;
  body?: Record<string, unknown>;
  member?: string;
  verb?: 'GET' | 'POST';
  headers?: Record<string, string>;
};

export type Answer = { status: number; text: string; json: unknown; contentType: string };

export function startTestServer(): Promise<ClubServerHandle> {
  return startClubServer({ password: TEST_SERVICE_PASSWORD, user: TEST_SERVICE_USER });
}

/** The signed-in demo member's client header. */
export const holderHeader = (): string => memberClientHeader(DEMO.holderId, DEMO.deviceId, '1234');

/** Form encoding as the app writes a query: "+" for a space, a bare key for an empty value. */
export function encodeQuery(params: Params): string {
  const enc = (s: string) =>
    encodeURIComponent(s)
      .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
  return Object.entries(params)
    .map(([k, v]) => (v === null || v === '' ? enc(k) : `${enc(k)}=${enc(v)}`))
    .join('&');
}

export async function call(server: ClubServerHandle, method: string, options: CallOptions = {}): Promise<Answer> {
  const verb = options.verb ?? (options.body ? 'POST' : 'GET');
  const query = options.query && Object.keys(options.query).length > 0 ? `?${encodeQuery(options.query)}` : '';
  const headers: Record<string, string> = {
    ...clubHeaders({ user: TEST_SERVICE_USER, password: TEST_SERVICE_PASSWORD, member: options.member ?? '' }),
    ...(verb === 'POST' ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
    ...options.headers,
  };
  const res = await nodeFetch(`${server.apiUrl}/${method}${query}`, {
    method: verb,
    headers,
    body: verb === 'POST' ? JSON.stringify(options.body ?? {}) : undefined,
  });
  const text = await res.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json, contentType: res.headers.get('content-type') ?? '' };
}

/** The records of an envelope reply; fails the test when the reply is not one. */
export function items<T = Record<string, unknown>>(answer: Answer): T[] {
  const body = answer.json as { data?: { items?: unknown } } | undefined;
  if (answer.status !== 200 || !Array.isArray(body?.data?.items)) {
    throw new Error(`Not an envelope: ${answer.status} ${answer.text.slice(0, 300)}`);
  }
  return body.data.items as T[];
}

/** The first of a list; fails the test when the list is empty. */
export function first<T>(list: readonly T[]): T {
  const [head] = list;
  if (head === undefined) throw new Error('Expected at least one item, found none');
  return head;
}

/** The error record of a refused call. */
export function errorOf(answer: Answer): { code: number; message: string; errors: { location: string }[] } {
  const body = answer.json as { error?: { code: number; message: string; errors: { location: string }[] } } | undefined;
  if (!body?.error) throw new Error(`No error record: ${answer.status} ${answer.text.slice(0, 300)}`);
  return body.error;
}
