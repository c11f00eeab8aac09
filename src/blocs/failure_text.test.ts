/*
 * Checks how a failed reply becomes short readable text, first on sample replies and then on
 * broken markup. Random pages are read both by pageText and by a plain regular-expression version,
 * and the two must agree. Very large pages with unclosed tags then exercise the single-pass
 * reading, where the slower version would be no use.
 */
import * as fc from 'fast-check';

import type { ApiHttpReply } from '../models/api/api_http_reply';
import { ApiResponseException } from '../models/api/api_response_exception';

import { pageText, replyFailureText } from './failure_text';

/**
 * Encodes the body to bytes, as a reply carries them, so the tests also pass through the decoding
 * step.
 */
function reply(status: number, reasonPhrase: string, body: string, contentType = 'text/html; charset=utf-8'): ApiResponseException {
  const response: ApiHttpReply = { status, reasonPhrase, headers: { 'Content-Type': contentType }, body: new TextEncoder().encode(body) };
  return new ApiResponseException(response);
}

describe('the text of a failed reply', () => {
  // In the proxy page the title and the heading are the same text and collapse into one piece;
  // that piece equals the status line and is dropped too, which leaves "nginx".
  it.each([
    [
      'a proxy page: each text once, the status line not repeated',
      reply(502, 'Bad Gateway', '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>'),
      '502 Bad Gateway\nnginx',
    ],
    [
      'scripts, styles and entities',
      reply(503, 'Service Unavailable', '<!DOCTYPE html><html><head><style>body{color:red}</style><script>var x = "<b>";</script></head><body><p>Сервис&nbsp;недоступен &amp; скоро вернётся</p></body></html>'),
      '503 Service Unavailable\nСервис недоступен & скоро вернётся',
    ],
    ['a body that is not a page', reply(500, 'Internal Server Error', '  Timeout\n expired ', 'text/plain'), '500 Internal Server Error\nTimeout expired'],
    ['no body', reply(502, 'Bad Gateway', ''), '502 Bad Gateway'],
  ])('%s', (_name, error, text) => {
    expect(replyFailureText(error)).toBe(text);
  });

  it('a huge page is cut', () => {
    // The status line and its line break take 10 characters, so the full text would have 5010. It
    // is cut to 999 characters plus the ellipsis.
    const text = replyFailureText(reply(500, 'Error', `<p>${'ж'.repeat(5000)}</p>`));
    expect(text.length).toBe(1000);
    expect(text.endsWith('…')).toBe(true);
  });

  it('a page without tags keeps its words', () => {
    expect(pageText('a < b and c > d')).toBe('a < b and c > d');
  });
});

describe('the readable text of any page', () => {
  // The same reading written with regular expressions, which scan to the end from every unclosed tag
  // (no entities: the fragments below hold none).
  function byPatterns(body: string): string {
    // A "<" followed by a space opens no tag, so such a body only has its whitespace collapsed.
    if (!/<[a-z!/][^>]*>/i.test(body)) return body.replace(/\s+/g, ' ').trim();
    // Code goes before the tags are cut, otherwise script text would be read as page text. A head
    // block shrinks to its title.
    const withoutCode = body.replace(/<(script|style|head)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, (block, tag: string) =>
      tag.toLowerCase() === 'head' ? ` ${/<title\b[^>]*>([\s\S]*?)<\/title\s*>/i.exec(block)?.[1] ?? ''} ` : ' ',
    );
    const pieces = withoutCode
      .split(/<[^>]*>/)
      .map((piece) => piece.replace(/\s+/g, ' ').trim())
      .filter((piece) => piece !== '');
    return [...new Set(pieces)].join('\n');
  }

  // Mixes real tags with near misses: "<scripts>" and "<head2>" must not open a block, and
  // "</script x>" must not close one, while "</Script  >" does.
  const fragment = fc.constantFrom(
    '<', '>', '/', 'a', ' ', '\n', 'Я', '<b>', '</b>', '<p class="x">', '<!--', '-->', '<br/>',
    '<script>', '<SCRIPT type="a">', '</script>', '</Script  >', '</script x>', '<scripts>', '<script',
    '<style>', '</style>', '<head>', '<HEAD lang=ru>', '</head>', '</head\n>', '<head2>',
    '<title>', '<Title a>', '</title>', '</TITLE >', '<titles>',
  );

  it('is what the tag patterns would read', () => {
    fc.assert(
      fc.property(fc.array(fragment, { maxLength: 30 }), (parts) => {
        const body = parts.join('');
        expect(pageText(body)).toBe(byPatterns(body));
      }),
      { numRuns: 2000 },
    );
  });

  // The size is the real test, as any string passes. A search that ran to the end again from each
  // of 50,000 unclosed scripts would take quadratic time.
  it.each([
    ['unclosed tags', '<a'.repeat(100_000)],
    ['unclosed scripts', '<script>x'.repeat(50_000)],
    ['an unclosed head with unclosed titles', `<head>${'<title>x'.repeat(50_000)}</head>`],
    ['tags without an end', '<script <style <head '.repeat(30_000)],
  ])('is read in one pass from a page of %s', (_case, body) => {
    expect(typeof pageText(body)).toBe('string');
  });
});
