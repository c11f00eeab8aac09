/**
 * One HTTP reply as the transports hand it over, independent of the HTTP
 * client (the transport builds it from `fetch`).
 */
export interface ApiHttpReply {
  readonly status: number;
  readonly reasonPhrase: string;
  /** Header names in any case; looked up case-insensitively. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export function headerValue(reply: ApiHttpReply, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(reply.headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}
