import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';
import { isOnDemandLoadMiss } from '../utils/load_on_demand';
import { renderWithTheme } from './testing/render_with_theme';

const miss = new Error('Requiring unknown module "1198".');

describe('a screen loaded on demand', () => {
  it('marks the bundler\'s first miss as part of the load, and nothing else', async () => {
    const seen: [string, boolean][] = [];
    // What the web bundler does: a synchronous try that reports the miss, then the fetch.
    const load = () => {
      seen.push(['miss', isOnDemandLoadMiss(miss)]);
      seen.push(['other failure', isOnDemandLoadMiss(new Error('Network request failed'))]);
      return Promise.resolve({ NewsScreen: ({ title }: { title: string }) => <Text>{title}</Text> });
    };
    const NewsScreen = lazyScreen(load, 'NewsScreen');

    renderWithTheme(<NewsScreen title="Новости клуба" />);
    await screen.findByText('Новости клуба');

    expect(seen).toEqual([
      ['miss', true],
      ['other failure', false],
    ]);
  });

  it.each([
    ['after the load has started', miss],
    ['a text, not an error', 'Requiring unknown module "1198".'],
  ])('counts no miss %s', (_case, error) => {
    expect(isOnDemandLoadMiss(error)).toBe(false);
  });

  it('stops marking when the load throws at once', () => {
    const throwing = () => {
      throw miss;
    };
    const Broken = lazyScreen(throwing as () => Promise<{ Broken: () => null }>, 'Broken');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderWithTheme(<Broken />)).toThrow(miss.message);
    errors.mockRestore();
    expect(isOnDemandLoadMiss(miss)).toBe(false);
  });
});
