import type { ReactElement } from 'react';

import FontAwesome5 from '../widgets/icons/font_awesome5';
import MaterialIcons from '../widgets/icons/material_icons';

export enum SocialNetwork {
  VK = 'VK',
  Facebook = 'Facebook',
  Instagram = 'Instagram',
  Twitter = 'Twitter',
  Odnoklassniki = 'Odnoklassniki',
}

/** What to draw for a network: a brand glyph, or the generic question icon. */
export type SocialIcon =
  | { family: 'FontAwesome5'; name: 'instagram' | 'facebook' | 'vk' | 'twitter' | 'odnoklassniki'; brand: true }
  | { family: 'MaterialIcons'; name: 'question-answer' };

const UNKNOWN_COLOR = '#9E9E9E';
const UNKNOWN_ICON: SocialIcon = { family: 'MaterialIcons', name: 'question-answer' };

// Tested in this order; a host matches a domain itself or any of its sub-domains.
const DOMAINS: readonly (readonly [SocialNetwork, readonly string[]])[] = [
  [SocialNetwork.Instagram, ['instagram.com']],
  [SocialNetwork.Twitter, ['twitter.com', 'x.com']],
  [SocialNetwork.Facebook, ['facebook.com']],
  [SocialNetwork.VK, ['vk.com']],
  [SocialNetwork.Odnoklassniki, ['ok.ru']],
];

export function getSocialColorByEnum(network: SocialNetwork | undefined): string | undefined {
  switch (network) {
    case SocialNetwork.Instagram:
      return '#FF5722';
    case SocialNetwork.Facebook:
      return '#627BB1';
    case SocialNetwork.VK:
      return '#76A6CA';
    case SocialNetwork.Twitter:
      return '#84C7D7';
    case SocialNetwork.Odnoklassniki:
      return '#FFC107';
    default:
      return undefined;
  }
}

export function getSocialIconByEnum(network: SocialNetwork | undefined): SocialIcon {
  switch (network) {
    case SocialNetwork.Instagram:
      return { family: 'FontAwesome5', name: 'instagram', brand: true };
    case SocialNetwork.Facebook:
      return { family: 'FontAwesome5', name: 'facebook', brand: true };
    case SocialNetwork.VK:
      return { family: 'FontAwesome5', name: 'vk', brand: true };
    case SocialNetwork.Twitter:
      return { family: 'FontAwesome5', name: 'twitter', brand: true };
    case SocialNetwork.Odnoklassniki:
      return { family: 'FontAwesome5', name: 'odnoklassniki', brand: true };
    default:
      return UNKNOWN_ICON;
  }
}

// scheme://[user@]host[:port][/?#...], or the scheme-relative //host form.
// A regex instead of `URL`, whose host handling differs between Hermes, browsers and Node.
const AUTHORITY = /^(?:[a-z][a-z\d+.-]*:)?\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)(?::(\d*))?(?:[/?#]|$)/i;
const VALID_HOST = /^[a-z\d\-._~%!$&'()*+,;=[\]:]+$/i;

/** The link's host in lower case, or undefined when it has none or does not parse. */
function extractHost(link: string): string | undefined {
  const authority = AUTHORITY.exec(link.trim())?.[1];
  if (authority === undefined) return undefined;
  const host = authority.toLowerCase().replace(/\.$/, '');
  return VALID_HOST.test(host) ? host : undefined;
}

function networkOfLink(link: string): SocialNetwork | undefined {
  const host = extractHost(link);
  if (host === undefined) return undefined;
  const found = DOMAINS.find(([, domains]) => domains.some((d) => host === d || host.endsWith(`.${d}`)));
  return found?.[0];
}

export function getSocialColor(link: string): string {
  const network = networkOfLink(link);
  return network === undefined ? UNKNOWN_COLOR : (getSocialColorByEnum(network) ?? UNKNOWN_COLOR);
}

export function getSocialIcon(link: string): SocialIcon {
  return getSocialIconByEnum(networkOfLink(link));
}

/** Draws a `SocialIcon` from the icon fonts. */
export function SocialIconView({ icon, size = 24, color }: { icon: SocialIcon; size?: number; color?: string }): ReactElement {
  if (icon.family === 'FontAwesome5') return <FontAwesome5 name={icon.name} brand size={size} color={color} />;
  return <MaterialIcons name={icon.name} size={size} color={color} />;
}
