import { OpenExternalHelper } from './open_external_helper';
import { reportFailure } from './error_sink';

// What a link in a club's text or an article may lead to; anything else (scripts, files, other apps) is not followed.
const ALLOWED = /^(https?|mailto|tel):/i;

export function isSafeLink(href: string): boolean {
  return ALLOWED.test(href.trim());
}

/** Opens a tapped link outside the app when it is a web, mail or phone address; otherwise does nothing. */
export function openSafeLink(href: string): void {
  const url = href.trim();
  if (url === '' || !isSafeLink(url)) return;
  // A link that cannot be opened is not worth a message to the member.
  OpenExternalHelper.openUrl(url).catch((error: unknown) => reportFailure(error));
}
