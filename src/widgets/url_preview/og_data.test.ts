/*
 * Checks the Open Graph reader from the inside out: tag extraction on a string, the whole fetch
 * against a fake reply, then the two UTF-8 decoders on good and bad bytes. No request leaves the
 * test, since fetchOgData takes its fetch as a parameter. The module remembers which decoder it
 * settled on, so the last group loads a fresh copy after swapping the global one.
 */
import { decodeUtf8, decodeUtf8Strictly, extractOgData, fetchOgData } from './og_data';

const page = (head: string) => `<!doctype html><html><head>${head}</head><body><p>Текст</p></body></html>`;
const utf8 = (text: string) => new TextEncoder().encode(text);

function reply(status: number, body: Uint8Array): typeof fetch {
  // Only the two members that fetchOgData reads are faked. The slice copies the bytes into a
  // buffer of exactly their length, even if body is a view into a larger one.
  return jest.fn(async () => ({ status, arrayBuffer: async () => body.slice().buffer }) as unknown as Response);
}

describe('extractOgData', () => {
  it('takes the first element of each property and leaves out missing ones and those without content', () => {
    // The site name has no content and the description is given by name instead of property, so
    // neither may appear in the result.
    const html = page(
      '<meta property="og:title" content="Первый"><meta property="og:title" content="Второй">' +
        '<meta property="og:site_name"><meta name="description" content="не то"><meta property="og:image" content="https://x.example/p.png">',
    );
    expect(extractOgData(html)).toEqual({ 'og:title': 'Первый', 'og:image': 'https://x.example/p.png' });
  });
});

describe('fetchOgData', () => {
  const full = page('<meta property="og:title" content="Зарядка"><meta property="og:description" content="Пять минут">');

  // The 404 and ftp rows carry the same good page as the first one, so their null can only come
  // from the status and the address.
  it.each([
    { name: 'a 200 reply in UTF-8', url: 'https://site.example/a', answer: reply(200, utf8(full)), data: { 'og:title': 'Зарядка', 'og:description': 'Пять минут' } },
    { name: 'a 404 reply with the tags', url: 'https://site.example/a', answer: reply(404, utf8(full)), data: null },
    { name: 'a page in windows-1251', url: 'https://site.example/a', answer: reply(200, new Uint8Array([0xc7, 0xe0, 0xf0, 0xff, 0xe4, 0xea, 0xe0])), data: null },
    { name: 'a page without the tags', url: 'https://site.example/a', answer: reply(200, utf8(page('<title>x</title>'))), data: null },
    { name: 'an ftp address', url: 'ftp://site.example/a', answer: reply(200, utf8(full)), data: null },
    { name: 'a failed request', url: 'https://site.example/a', answer: jest.fn(async () => Promise.reject(new TypeError('Network request failed'))), data: null },
  ])('$name gives $data', async ({ url, answer, data }) => {
    expect(await fetchOgData(url, answer)).toEqual(data);
  });

  it('keeps a picture only from a web address', async () => {
    const html = page('<meta property="og:title" content="Т"><meta property="og:image" content="javascript:alert(1)">');
    expect(await fetchOgData('https://site.example/a', reply(200, utf8(html)))).toEqual({ 'og:title': 'Т' });
  });
});

describe('decoding UTF-8 without a text decoder', () => {
  it.each([
    { name: 'Cyrillic and an emoji', bytes: utf8('Привет 👋'), text: 'Привет 👋' },
    { name: 'a windows-1251 byte', bytes: new Uint8Array([0x41, 0xe0]), text: null },
    { name: 'an overlong form', bytes: new Uint8Array([0xc0, 0xaf]), text: null },
    { name: 'a surrogate', bytes: new Uint8Array([0xed, 0xa0, 0x80]), text: null },
    { name: 'a cut-off sequence', bytes: new Uint8Array([0xe2, 0x82]), text: null },
  ])('$name', ({ bytes, text }) => {
    // Traced for the surrogate: 0xed 0xa0 0x80 joins to the point 0xd800, inside the refused range
    // 0xd800 to 0xdfff.
    expect(decodeUtf8Strictly(bytes)).toBe(text);
    expect(decodeUtf8(bytes)).toBe(text);
  });
});

describe('decoding UTF-8 with a decoder that takes the strict option and ignores it', () => {
  const real = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = real;
  });

  it('still refuses bad bytes and reads good ones', () => {
    // Decodes anything, throws for nothing.
    globalThis.TextDecoder = jest.fn(() => ({ decode: () => 'garbled' })) as unknown as typeof TextDecoder;
    // The decoder choice is cached at module level and earlier tests have already filled it; only
    // a fresh module probes the replaced global.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./og_data')>('./og_data');
      expect(fresh.decodeUtf8(new Uint8Array([0x41, 0xe0]))).toBeNull();
      expect(fresh.decodeUtf8(utf8('Привет 👋'))).toBe('Привет 👋');
    });
  });
});
