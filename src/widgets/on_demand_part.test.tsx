/*
 * Drives onDemandPart through a load whose promises the test settles itself, so the time before,
 * at and after the code's arrival can each be looked at. One test follows a successful fetch
 * shared by two parts, the other a failed fetch and the new one that the next mount starts.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { onDemandPart } from './on_demand_part';

type Module = { Part: (props: { label: string }) => ReactElement };
const module: Module = { Part: ({ label }) => <Text>{label}</Text> };

/** A load the test settles by hand. */
function manualLoad() {
  // Indexed by call: calls[0] settles the first fetch, calls[1] the one after a failure.
  const calls: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<Module>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

/**
 * Each call makes its own hook with its own loaded part and pending promise, so a module loaded in
 * one test is not there in the next.
 */
function partsOf(load: () => Promise<Module>) {
  const usePart = onDemandPart(load, (m) => m.Part);
  return function Shown({ label }: { label: string }): ReactElement {
    const Part = usePart().part;
    return Part === undefined ? <Text>{`stand-in ${label}`}</Text> : <Part label={label} />;
  };
}

describe('a part whose code comes on demand', () => {
  it('stands in until its code is in, with one fetch for every part drawn meanwhile', async () => {
    const { load, calls } = manualLoad();
    const Shown = partsOf(load);
    render(
      <>
        <Shown label="первая" />
        <Shown label="вторая" />
      </>,
    );
    expect(screen.getByText('stand-in первая')).toBeTruthy();
    expect(screen.getByText('stand-in вторая')).toBeTruthy();
    // Both effects have run by now: the first set the pending promise, the second was given the
    // same one.
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => calls[0]?.resolve(module));
    expect(screen.getByText('первая')).toBeTruthy();
    expect(screen.getByText('вторая')).toBeTruthy();

    // Drawn again later, it comes at once, without a stand-in or a fetch.
    screen.unmount();
    render(<Shown label="третья" />);
    expect(screen.getByText('третья')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the stand-in when the fetch fails, and fetches again for the next part drawn', async () => {
    const { load, calls } = manualLoad();
    const Shown = partsOf(load);
    render(<Shown label="первая" />);
    await act(async () => calls[0]?.reject(new Error('Loading module /x.js failed.')));
    expect(screen.getByText('stand-in первая')).toBeTruthy();
    screen.unmount();

    render(<Shown label="вторая" />);
    // The rejection cleared the pending promise, so this mount's effect calls load again rather
    // than receiving the old failure.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]?.resolve(module));
    expect(screen.getByText('вторая')).toBeTruthy();
  });
});
