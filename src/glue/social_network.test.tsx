/*
 * Pins the colour and icon of each social network and the way a link is matched to one. The first
 * group fixes the literal values by enum; the second compares link results with the enum
 * functions, so the values stand in one place. Links that match no network must fall back to grey
 * and the question icon.
 */
import { render } from '@testing-library/react-native';

import {
  getSocialColor,
  getSocialColorByEnum,
  getSocialIcon,
  getSocialIconByEnum,
  type SocialIcon,
  SocialIconView,
  SocialNetwork,
} from './social_network';

const GREY = '#9E9E9E';
const QUESTION: SocialIcon = { family: 'MaterialIcons', name: 'question-answer' };
/**
 * The name type is taken from the FontAwesome5 member of SocialIcon, so a glyph outside that union
 * does not compile.
 */
const brand = (name: Extract<SocialIcon, { family: 'FontAwesome5' }>['name']): SocialIcon => ({ family: 'FontAwesome5', name, brand: true });

describe('social network by enum', () => {
  it.each([
    [SocialNetwork.Instagram, '#FF5722', brand('instagram')],
    [SocialNetwork.Facebook, '#627BB1', brand('facebook')],
    [SocialNetwork.VK, '#76A6CA', brand('vk')],
    [SocialNetwork.Twitter, '#84C7D7', brand('twitter')],
    [SocialNetwork.Odnoklassniki, '#FFC107', brand('odnoklassniki')],
  ])('%s', (network, color, icon) => {
    expect(getSocialColorByEnum(network)).toBe(color);
    expect(getSocialIconByEnum(network)).toEqual(icon);
  });

  it('gives no colour and the question icon without a network', () => {
    // By enum a missing network has no colour at all; the grey fallback belongs to getSocialColor.
    expect(getSocialColorByEnum(undefined)).toBeUndefined();
    expect(getSocialIconByEnum(undefined)).toEqual(QUESTION);
  });
});

describe('social network by link', () => {
  it.each([
    ['https://www.instagram.com/club', SocialNetwork.Instagram],
    ['https://twitter.com/club', SocialNetwork.Twitter],
    ['https://x.com/club', SocialNetwork.Twitter],
    ['https://facebook.com/club', SocialNetwork.Facebook],
    ['https://vk.com/club1', SocialNetwork.VK],
    ['https://m.vk.com/club1', SocialNetwork.VK],
    ['HTTPS://VK.COM./club1', SocialNetwork.VK],
    ['https://user@ok.ru:443/group/1?x=1', SocialNetwork.Odnoklassniki],
    ['//ok.ru/group', SocialNetwork.Odnoklassniki],
    ['  https://vk.com  ', SocialNetwork.VK],
  ])('%s is %s', (link, network) => {
    expect(getSocialColor(link)).toBe(getSocialColorByEnum(network));
    expect(getSocialIcon(link)).toEqual(getSocialIconByEnum(network));
  });

  // The bad port already fails the address pattern, while "v k.com" passes it and is refused by
  // the host character check.
  it.each([
    ['an unparsable text', 'не ссылка вовсе'],
    ['an empty text', ''],
    ['a link without a scheme (no host)', 'vk.com/club1'],
    ['a bad port', 'https://vk.com:abc/club'],
    ['a blank in the host', 'https://v k.com/club'],
    ['an unknown host', 'https://example.org/vk.com'],
    // Only whole domain labels count: these merely end in a known name.
    ['a host that only ends in a domain text', 'https://facebook.ru/page'],
    ['another host that only ends in a domain text', 'https://notvk.com/page'],
    ['a known domain inside another host', 'https://vk.com.example.org/page'],
  ])('%s gives grey and the question icon', (_, link) => {
    expect(getSocialColor(link)).toBe(GREY);
    expect(getSocialIcon(link)).toEqual(QUESTION);
  });

  it('renders both kinds of icon', () => {
    expect(() => render(<SocialIconView icon={getSocialIcon('https://vk.com')} color="#fff" />)).not.toThrow();
    // Leaves out the colour and size, so the defaults are drawn too.
    expect(() => render(<SocialIconView icon={QUESTION} />)).not.toThrow();
  });
});
