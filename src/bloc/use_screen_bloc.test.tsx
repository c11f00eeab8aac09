/*
 * Checks that a screen's holder is made once and closed once, also when actions still hold it
 * open. The cubit counts its closes, and the screen notes the holder it gets at each render.
 * `mount` bundles the rendered screen with both records, so a test can unmount it and release the
 * holds in the order it needs.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cubit } from './cubit';
import { holdOpen } from './held_open';
import { useScreenBloc } from './use_screen_bloc';

class CountingCubit extends Cubit<number> {
  closes = 0;
  constructor() {
    super(0);
  }
  override async close() {
    this.closes++;
    await super.close();
  }
}

function Screen({ create, label, seen }: { create: () => CountingCubit; label: string; seen: CountingCubit[] }) {
  seen.push(useScreenBloc(create));
  return <Text>{label}</Text>;
}

function mount() {
  const create = jest.fn(() => new CountingCubit());
  const seen: CountingCubit[] = [];
  const view = render(<Screen create={create} label="1" seen={seen} />);
  // Taken from the result of the first `create` call, so it is the very object the screen
  // received.
  const holder = create.mock.results[0]?.value as CountingCubit;
  return { create, seen, view, holder };
}

describe('useScreenBloc', () => {
  it('makes the holder once across re-renders and closes it once when the screen goes', () => {
    const { create, seen, view, holder } = mount();
    view.rerender(<Screen create={create} label="2" seen={seen} />);
    view.rerender(<Screen create={create} label="3" seen={seen} />);
    expect(create).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(3);
    // A Set shrinks the three entries to one only if each render returned the same object.
    expect(new Set(seen)).toEqual(new Set([holder]));
    expect(holder.closes).toBe(0);
    view.unmount();
    expect(holder.closes).toBe(1);
    expect(holder.isClosed).toBe(true);
  });

  // With two actions the unmount only notes the wish to close. The first release brings the count
  // from 2 to 1 and closes nothing; the second brings it to 0 and closes the holder.
  it.each([
    ['one action', 1],
    ['two actions', 2],
  ])('with %s under way at unmount, closes only once the last has been released', (_name, count) => {
    const { view, holder } = mount();
    const releases = Array.from({ length: count }, () => holdOpen(holder));
    view.unmount();
    for (const release of releases) {
      expect(holder.closes).toBe(0);
      release();
    }
    expect(holder.closes).toBe(1);
    // A late second release of the same action closes nothing again.
    releases[0]?.();
    expect(holder.closes).toBe(1);
  });

  it('an action that ended before the screen went does not delay the closing', () => {
    const { view, holder } = mount();
    // Taken and released at once: the count falls back to 0 and the entry is deleted, so the
    // unmount finds no hold and closes directly.
    holdOpen(holder)();
    view.unmount();
    expect(holder.closes).toBe(1);
  });
});
