/*
 * Checks screens loaded on demand in two respects: when a bundler miss counts as part of a load,
 * and what the user sees when the code cannot be fetched. The fake load functions stand in for an
 * import, and the tests render the wrapped screen and wait for its text. The second group collects
 * reported failures through the global failure handler, which is set before and removed after each
 * test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setFailureHandler } from '../utils/error_sink';
import { isOnDemandLoadMiss } from '../utils/load_on_demand';

import { lazyScreen } from './lazy_screen';
import { renderWithTheme } from './testing/render_with_theme';

/**
 * One error shared by several cases, so the differing verdicts come from when the question is
 * asked, not from the error.
 */
const miss = new Error('Requiring unknown module "1198".');

describe('a screen loaded on demand', () => {
  it('marks the bundler\'s first miss as part of the load, and nothing else', async () => {
    const seen: [string, boolean][] = [];
    // What the web bundler does: a synchronous try that reports the miss, then the fetch.
    const load = () => {
      // Asked inside the load function, since the mark holds only while its synchronous part runs.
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
    // No load is running here, so even the very error that counted as a miss above gives false.
    expect(isOnDemandLoadMiss(error)).toBe(false);
  });

  it('stops marking when the load throws at once', () => {
    // Throws before any promise exists, so the rejection handler that wraps errors in
    // ScreenLoadError never runs and the boundary throws the bare error on.
    const throwing = () => {
      throw miss;
    };
    const Broken = lazyScreen(throwing as () => Promise<{ Broken: () => null }>, 'Broken');
    // React reports errors thrown while rendering to the console; the spy keeps the test output
    // quiet until it is restored.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderWithTheme(<Broken />)).toThrow(miss.message);
    errors.mockRestore();
    // The mark has to be lifted on a synchronous throw too, or later unrelated errors would pass
    // for misses.
    expect(isOnDemandLoadMiss(miss)).toBe(false);
  });
});

describe('a screen whose code cannot be fetched', () => {
  const recorded: unknown[] = [];
  beforeEach(() => {
    // Emptied in place, because the tests share this one array.
    recorded.length = 0;
    setFailureHandler((error) => recorded.push(error));
  });
  afterEach(() => setFailureHandler(undefined));

  it('says so instead of blanking the app, records it, and loads again on retry', async () => {
    // The first call rejects and later ones resolve, so only a second fetch can bring the screen
    // up.
    const load = jest
      .fn<Promise<{ NewsScreen: (props: { title: string }) => React.ReactElement }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 12 failed'))
      .mockResolvedValue({ NewsScreen: ({ title }: { title: string }) => <Text>{title}</Text> });
    const NewsScreen = lazyScreen(load, 'NewsScreen');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    renderWithTheme(<NewsScreen title="Новости клуба" />);
    await screen.findByText('Не удалось загрузить экран. Проверьте подключение к интернету и попробуйте ещё раз.');
    expect(recorded).toHaveLength(1);
    // The recorded error's message joins the name given to lazyScreen with the message of the
    // cause.
    expect(String(recorded[0])).toContain('NewsScreen');
    expect(String(recorded[0])).toContain('Loading chunk 12 failed');

    // Nothing has loaded yet, so the retry creates a new lazy component and then clears the
    // boundary's error.
    fireEvent.press(screen.getByText('ПОВТОРИТЬ'));
    await screen.findByText('Новости клуба');
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('screen-load-failure')).toBeNull();
    errors.mockRestore();
  });

  // The fetch succeeds and the render throws, so the boundary sees an error other than
  // ScreenLoadError, skips recording it and throws it again for Outer to catch.
  it('leaves a failure of the loaded screen itself to whoever handles it above', async () => {
    const Broken = lazyScreen(
      () =>
        Promise.resolve({
          Broken: (): React.ReactElement => {
            throw new Error('render failed');
          },
        }),
      'Broken',
    );
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    class Outer extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(error: unknown) {
        seen.push(error);
      }
      override render() {
        return this.state.failed ? <Text>outer</Text> : this.props.children;
      }
    }
    renderWithTheme(
      <Outer>
        <Broken />
      </Outer>,
    );
    await screen.findByText('outer');
    expect(String(seen[0])).toContain('render failed');
    expect(screen.queryByTestId('screen-load-failure')).toBeNull();
    expect(recorded).toEqual([]);
    errors.mockRestore();
  });
});
