/*
 * Renders the icon component once per case and checks the font family together with the character
 * drawn, since a glyph from the wrong font would show as a different or blank sign.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import FontAwesome5, { type FontAwesome5Props } from './font_awesome5';

/**
 * The style may be nested arrays, so it is flattened first; the children may be one value or an
 * array, and the glyph comes first.
 */
function drawn(testID: string): { fontFamily: unknown; text: unknown } {
  const icon = screen.getByTestId(testID);
  return { fontFamily: StyleSheet.flatten(icon.props.style).fontFamily, text: [icon.props.children].flat()[0] };
}

describe('FontAwesome5', () => {
  // Two cases ask for a style that lacks the name, and expect the font that does have it.
  it.each<[string, Omit<FontAwesome5Props, 'testID'>, string, number]>([
    ['a brand icon', { name: 'vk', brand: true }, 'app-font-awesome5-brands', 0xf189],
    ['a solid icon asked solid', { name: 'award', solid: true }, 'app-font-awesome5-solid', 0xf559],
    ['a solid-only icon asked plain', { name: 'share-alt' }, 'app-font-awesome5-solid', 0xf1e0],
    ['a regular icon', { name: 'comment-dots' }, 'app-font-awesome5-regular', 0xf4ad],
    ['a regular-only icon asked solid', { name: 'comment-dots', solid: true }, 'app-font-awesome5-regular', 0xf4ad],
  ])('draws %s from the font that holds it', (_case, props, fontFamily, code) => {
    render(<FontAwesome5 testID="icon" {...props} />);
    expect(drawn('icon')).toEqual({ fontFamily, text: String.fromCodePoint(code) });
  });
});
