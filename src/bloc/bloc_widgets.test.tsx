/*
 * Checks how the provider and the widgets bind a component tree to a holder, using a cubit that
 * counts its own closes and wraps a number in a fresh object at each change. A test renders a
 * small tree, moves the cubit on, inside `act` where a mounted view must follow, then compares the
 * screen text or an array that the callbacks filled. Holders come in directly through `bloc`, or
 * through a token with a provider above. The last block covers the gap between a listener's render
 * and its subscription.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { BlocProvider, MultiBlocProvider, useBloc } from './bloc_provider';
import { createBlocToken } from './bloc_token';
import { BlocBuilder, BlocConsumer, BlocListener } from './bloc_widgets';
import { Cubit } from './cubit';
import type { Equality } from './equality';

/**
 * Declares neither `props` nor `equals`, so value equality compares `n`: two separate `Box(1)`
 * objects are equal under 'value' and different under 'identity'.
 */
class Box {
  constructor(readonly n: number) {}
}

class BoxCubit extends Cubit<Box> {
  closed = 0;
  constructor(n = 0, equality: Equality = 'value') {
    super(new Box(n), { equality });
  }
  set(n: number) {
    this.emit(new Box(n));
  }
  /**
   * Counts before the first await, so a test can read `closed` right after the call that led here,
   * without waiting for the close to finish.
   */
  override async close() {
    this.closed++;
    await super.close();
  }
}

/**
 * Both tokens have the same type, so only the token object tells the two holders apart. The name
 * turns up in the error for a missing provider.
 */
const FirstToken = createBlocToken<BoxCubit>('FirstBox');
const SecondToken = createBlocToken<BoxCubit>('SecondBox');

function Show({ token, label }: { token: typeof FirstToken; label: string }) {
  const cubit = useBloc(token);
  return <BlocBuilder bloc={cubit} builder={(s) => <Text>{`${label}:${s.n}`}</Text>} />;
}

describe('BlocProvider', () => {
  it('keeps two holders of one class apart by token', () => {
    render(
      <MultiBlocProvider
        providers={[
          <BlocProvider key="1" token={FirstToken} create={() => new BoxCubit(1)} />,
          <BlocProvider key="2" token={SecondToken} create={() => new BoxCubit(2)} />,
        ]}
      >
        <Show token={FirstToken} label="first" />
        <Show token={SecondToken} label="second" />
      </MultiBlocProvider>,
    );
    expect(screen.getByText('first:1')).toBeTruthy();
    expect(screen.getByText('second:2')).toBeTruthy();
  });

  it('creates once, closes what it created on unmount and leaves a given value open', () => {
    const create = jest.fn(() => new BoxCubit());
    const given = new BoxCubit();
    // Each call builds new elements but passes the same `create` and `given`, so the single call
    // counted after three renders shows that the provider keeps its holder between renders.
    const tree = (n: number) => (
      <BlocProvider token={FirstToken} create={create}>
        <BlocProvider token={SecondToken} value={given}>
          <Text>{`render ${n}`}</Text>
        </BlocProvider>
      </BlocProvider>
    );
    const { rerender, unmount } = render(tree(1));
    rerender(tree(2));
    rerender(tree(3));
    expect(create).toHaveBeenCalledTimes(1);
    const made = create.mock.results[0]?.value as BoxCubit;
    unmount();
    expect(made.closed).toBe(1);
    expect(given.closed).toBe(0);
  });

  it('names the missing holder', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // `Show` calls `useBloc` before it reaches `BlocBuilder`, so the error comes from that hook.
    // `BlocBuilder` gets no token here and could not name the missing holder.
    expect(() => render(<Show token={FirstToken} label="x" />)).toThrow('No FirstBox is provided');
  });
});

describe('BlocBuilder and BlocListener', () => {
  it('a listener sees every emitted state, also two identity-distinct equal ones in a row', () => {
    // Under 'value' the second `Box(1)` would equal the first; 'identity' compares the objects
    // themselves, so both count as new.
    const cubit = new BoxCubit(0, 'identity');
    const heard: number[] = [];
    const built: number[] = [];
    render(
      <BlocListener bloc={cubit} listener={(s) => heard.push(s.n)}>
        <BlocBuilder
          bloc={cubit}
          builder={(s) => {
            built.push(s.n);
            return <Text>{`n=${s.n}`}</Text>;
          }}
        />
      </BlocListener>,
    );
    act(() => {
      cubit.set(1);
      cubit.set(1);
    });
    expect(heard).toEqual([1, 1]);
    // Batched into one render: the builder shows the last state only.
    expect(screen.getByText('n=1')).toBeTruthy();
    // Only the last entry is compared, which leaves the number of renders open.
    expect(built[built.length - 1]).toBe(1);
  });

  // The states run 0, 1, 2, 1, 3. The listener hears 1 (over 0), 2 (over 1) and 3 (over 1) but not
  // the step from 2 back to 1. The builder skips the odd ones, so the text goes from 0 to 2 and
  // stays there.
  it('buildWhen and listenWhen receive the previous emitted state and filter', () => {
    const cubit = new BoxCubit(0);
    const heard: [number, number][] = [];
    render(
      <BlocConsumer
        bloc={cubit}
        listenWhen={(prev, cur) => cur.n > prev.n}
        listener={(s) => heard.push([s.n, cubit.state.n])}
        buildWhen={(_prev, cur) => cur.n % 2 === 0}
        builder={(s) => <Text>{`even=${s.n}`}</Text>}
      />,
    );
    act(() => cubit.set(1));
    expect(screen.getByText('even=0')).toBeTruthy();
    act(() => cubit.set(2));
    expect(screen.getByText('even=2')).toBeTruthy();
    act(() => cubit.set(1));
    act(() => cubit.set(3));
    expect(screen.getByText('even=2')).toBeTruthy();
    expect(heard.map(([n]) => n)).toEqual([1, 2, 3]);
  });

  it('builds from a provided token and follows a replaced holder', () => {
    const a = new BoxCubit(10);
    const b = new BoxCubit(20);
    const tree = (cubit: BoxCubit) => (
      <BlocProvider token={FirstToken} value={cubit}>
        <BlocBuilder token={FirstToken} builder={(s) => <Text>{`v=${s.n}`}</Text>} />
      </BlocProvider>
    );
    const { rerender } = render(tree(a));
    expect(screen.getByText('v=10')).toBeTruthy();
    // The tree keeps its shape, so the mounted builder stays and only the provided holder changes.
    // It must then let go of `a`: 11 never shows, while 21 from `b` does.
    rerender(tree(b));
    expect(screen.getByText('v=20')).toBeTruthy();
    act(() => a.set(11));
    expect(screen.getByText('v=20')).toBeTruthy();
    act(() => b.set(21));
    expect(screen.getByText('v=21')).toBeTruthy();
  });

  it('stops listening on unmount', () => {
    const cubit = new BoxCubit();
    const listener = jest.fn();
    const { unmount } = render(<BlocListener bloc={cubit} listener={listener} />);
    unmount();
    cubit.set(4);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('a listener mounted while the holder moves on', () => {
  it('still hears a state emitted between its render and its subscription', () => {
    const cubit = new BoxCubit(0);
    const heard: number[] = [];
    function EmitsDuringRender() {
      // A sibling effect that runs before the listener subscribes.
      useEffect(() => cubit.set(7), []);
      return null;
    }
    // React runs the effects of siblings in tree order, so the emitting component has to stand
    // before the listener. Swapped, the listener would already be subscribed when 7 comes and the
    // gap would not arise.
    render(
      <>
        <EmitsDuringRender />
        <BlocListener bloc={cubit} listener={(s) => heard.push(s.n)} />
      </>,
    );
    expect(heard).toEqual([7]);
    act(() => cubit.set(8));
    // A state caught up on at mount counts as heard: 8 adds one entry and 7 is not told twice.
    expect(heard).toEqual([7, 8]);
  });
});
