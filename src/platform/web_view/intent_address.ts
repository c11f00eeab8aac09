/** What an Android `intent:` address asks for, as far as another app can be opened by it. */
export interface IntentAddress {
  /** The address the target app opens (its own scheme), or none when the intent names no scheme. */
  readonly appUrl: string | null;
  readonly packageName: string | null;
  /** The web address to show when no app takes the intent. */
  readonly fallbackUrl: string | null;
}

const WEB = /^https?:\/\//i;

/** Reads `intent://rest#Intent;scheme=…;package=…;S.browser_fallback_url=…;end`; none when it is not of that form. */
export function parseIntentAddress(address: string): IntentAddress | null {
  if (!/^intent:/i.test(address)) return null;
  const marker = address.indexOf('#Intent;');
  if (marker < 0) return null;
  const rest = address.slice('intent:'.length, marker);
  const fields = new Map<string, string>();
  for (const part of address.slice(marker + '#Intent;'.length).split(';')) {
    if (part === 'end') break;
    const equals = part.indexOf('=');
    if (equals > 0) fields.set(part.slice(0, equals), part.slice(equals + 1));
  }
  const decoded = (value: string | undefined): string | null => {
    if (value === undefined || value === '') return null;
    try {
      return decodeURIComponent(value);
    } catch {
      return null;
    }
  };
  const scheme = decoded(fields.get('scheme'));
  const fallback = decoded(fields.get('S.browser_fallback_url'));
  return {
    appUrl: scheme !== null && /^[a-z][a-z0-9+.-]*$/i.test(scheme) ? `${scheme}:${rest}` : null,
    packageName: decoded(fields.get('package')),
    // Only a web page may stand in for the app; anything else could start yet another app.
    fallbackUrl: fallback !== null && WEB.test(fallback) ? fallback : null,
  };
}
