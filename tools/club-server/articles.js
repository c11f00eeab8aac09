// @ts-check
// The web pages behind the demo club's article links, with the Open Graph tags the previews read.

/**
 * @param {string} title @param {string} head @param {string} body
 * @returns {string}
 */
const html = (title, head, body) =>
  `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>${title}</title>${head}</head>`
  + `<body style="font-family:sans-serif;padding:16px"><h1>${title}</h1>${body}</body></html>`;

/** The bytes of "Статья в кодировке Windows-1251" in that encoding, so the page is not valid UTF-8. */
const CP1251_TITLE = Buffer.from([0xd1, 0xf2, 0xe0, 0xf2, 0xfc, 0xff, 0x20, 0xe2, 0x20, 0xea, 0xee, 0xe4, 0xe8, 0xf0, 0xee, 0xe2, 0xea, 0xe5,
  0x20, 0x57, 0x69, 0x6e, 0x64, 0x6f, 0x77, 0x73, 0x2d, 0x31, 0x32, 0x35, 0x31]);

/**
 * The page of an article address, or null for one the server does not have.
 * @param {string} name file name under /articles/
 * @param {string} baseUrl
 * @returns {{ status: number, body: Buffer, type: string } | null}
 */
function articlePage(name, baseUrl) {
  const utf8 = (/** @type {string} */ text) => ({ status: 200, body: Buffer.from(text, 'utf8'), type: 'text/html; charset=utf-8' });
  switch (name) {
    case 'warmup.html':
      return utf8(html('Разминка за пять минут',
        '<meta property="og:title" content="Разминка за пять минут">'
        + '<meta property="og:title" content="Второй заголовок не читается">'
        + '<meta property="og:description" content="Пять упражнений, которые подготовят тело к любой тренировке.">'
        + '<meta property="og:site_name" content="Блог клуба «Волна»">'
        + `<meta property="og:image" content="${baseUrl}/static/article-warmup.png">`,
        '<p>Начните с вращений плечами и наклонов.</p>'));
    case 'sleep.html':
      return utf8(html('Сон и восстановление',
        '<meta property="og:title" content="Сон и восстановление">'
        + '<meta property="og:description" content="Почему после тренировки важно выспаться.">'
        + `<meta property="og:image" content="${baseUrl}/static/missing-picture.jpg">`,
        '<p>Мышцы восстанавливаются во сне.</p>'));
    case 'holidays.html':
      return utf8(html('Праздничное расписание', '', '<p>В праздники клубы работают с 9:00 до 21:00.</p>'));
    case 'cp1251.html':
      return {
        status: 200,
        type: 'text/html; charset=windows-1251',
        body: Buffer.concat([Buffer.from('<!doctype html><html><head><meta property="og:title" content="'), CP1251_TITLE,
          Buffer.from('"></head><body></body></html>')]),
      };
    default:
      return null;
  }
}

module.exports = { articlePage };
