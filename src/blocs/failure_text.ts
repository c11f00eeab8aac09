import { replyBodyText } from '../models/api/api_reply_body';
import type { ApiResponseException } from '../models/api/api_response_exception';

// Enough to tell one failure page from another; a whole page helps nobody on a phone screen.
const MAX_LENGTH = 1000;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(parseInt(name.slice(1), 10));
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function cut(text: string): string {
  return text.length <= MAX_LENGTH ? text : `${text.slice(0, MAX_LENGTH - 1)}…`;
}

/** The readable text of a page: its texts between the tags, each once, in page order. */
export function pageText(body: string): string {
  if (!/<[a-z!/][^>]*>/i.test(body)) return body.replace(/\s+/g, ' ').trim();
  const withoutCode = body.replace(/<(script|style|head)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, (block, tag: string) =>
    // The title is the one part of the head worth reading.
    tag.toLowerCase() === 'head' ? ` ${/<title\b[^>]*>([\s\S]*?)<\/title\s*>/i.exec(block)?.[1] ?? ''} ` : ' ',
  );
  const pieces = withoutCode
    .split(/<[^>]*>/)
    .map((piece) => decodeEntities(piece).replace(/\s+/g, ' ').trim())
    .filter((piece) => piece !== '');
  return [...new Set(pieces)].join('\n');
}

/** What a failed reply said, for the error details: its status line and the readable text of its body. */
export function replyFailureText(error: ApiResponseException): string {
  const reply = error.response;
  if (reply === null) return cut(error.message);
  const status = `${reply.status} ${reply.reasonPhrase}`.trim();
  let body = '';
  try {
    body = pageText(replyBodyText(reply));
  } catch {
    // A body that cannot be decoded leaves the status line.
  }
  const lines = body.split('\n').filter((line) => line !== status);
  return cut([status, ...lines].filter((line) => line !== '').join('\n'));
}
