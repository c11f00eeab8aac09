import { reportFailure } from './error_sink';
import { OpenExternalHelper } from './open_external_helper';
import { StringUtils } from './string_utils';

// Mail and phone links need something to write to or call; anything else (scripts, files, other apps) is not followed.
const MAIL_OR_PHONE = /^(mailto|tel):\S/i;

/** A web address with a host, or a mail or phone address: what a link in a club's text or an article may lead to. */
export function isSafeLink(href: string): boolean {
  const url = href.trim();
  return StringUtils.isHttpUrl2(url) || MAIL_OR_PHONE.test(url);
}

/** Opens a tapped link outside the app when it is a web, mail or phone address; otherwise does nothing. */
export function openSafeLink(href: string): void {
  const url = href.trim();
  if (url === '' || !isSafeLink(url)) return;
  // A link that cannot be opened is not worth a message to the member.
  OpenExternalHelper.openUrl(url).catch((error: unknown) => reportFailure(error));
}
