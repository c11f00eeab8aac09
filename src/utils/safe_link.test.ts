/*
 * Checks which links openSafeLink passes on to OpenExternalHelper.openUrl and which it silently
 * ignores.
 */
import { OpenExternalHelper } from './open_external_helper';
import { openSafeLink } from './safe_link';

describe('openSafeLink', () => {
  // Without this the next row would get the same spy back, with its earlier calls still counted.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    { href: 'https://volna-club.example/holidays', opened: true },
    { href: ' HTTP://volna-club.example ', opened: true },
    { href: 'mailto:info@volna-club.example', opened: true },
    { href: 'tel:+79990001122', opened: true },
    { href: 'javascript:alert(1)', opened: false },
    { href: 'file:///etc/passwd', opened: false },
    { href: 'intent://scan/#Intent;scheme=zxing;end', opened: false },
    { href: 'data:text/html,<b>x</b>', opened: false },
    { href: '/relative/page', opened: false },
    { href: '', opened: false },
    { href: 'https://', opened: false },
    { href: 'http:', opened: false },
    { href: 'mailto:', opened: false },
    { href: 'tel:', opened: false },
  ])('"$href" opened: $opened', ({ href, opened }) => {
    // Nothing is really launched, and the spy must return a promise because openSafeLink attaches
    // a catch to it.
    const open = jest.spyOn(OpenExternalHelper, 'openUrl').mockResolvedValue(undefined);
    openSafeLink(href);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
