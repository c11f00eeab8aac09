/*
 * Pins down what settle guarantees: promise chains and timers due now are finished and rendered,
 * while later timers stay pending. Each case renders a component that changes its text from an
 * effect, then checks that text before and after settling.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { settle } from './settle';

/** Shows «готово» after a chain of many promise turns (and then a 0 ms timer, when asked). */
function Late({ timer }: { timer: boolean }) {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let chain = Promise.resolve();
    // A hundred chained turns make sure that waiting for just a few promise ticks would not be
    // enough to pass.
    for (let i = 0; i < 100; i++) chain = chain.then(() => undefined);
    void chain.then(() => (timer ? setTimeout(() => setDone(true), 0) : setDone(true)));
  }, [timer]);
  return <Text>{done ? 'готово' : 'ждём'}</Text>;
}

describe('settle', () => {
  afterEach(() => jest.useRealTimers());

  it('lets started work finish and render under real timers', async () => {
    render(<Late timer={false} />);
    expect(screen.getByText('ждём')).toBeTruthy();
    await settle();
    expect(screen.getByText('готово')).toBeTruthy();
  });

  it('under fake timers also runs the timers due now', async () => {
    jest.useFakeTimers();
    render(<Late timer />);
    expect(screen.getByText('ждём')).toBeTruthy();
    await settle();
    expect(screen.getByText('готово')).toBeTruthy();
  });

  it('does not pass fake time that work waits for', async () => {
    jest.useFakeTimers();
    function Slow() {
      const [done, setDone] = useState(false);
      // The void keeps the timer handle from being returned to React as the effect's cleanup.
      useEffect(() => void setTimeout(() => setDone(true), 1), []);
      return <Text>{done ? 'готово' : 'ждём'}</Text>;
    }
    render(<Slow />);
    await settle();
    expect(screen.getByText('ждём')).toBeTruthy();
  });
});
