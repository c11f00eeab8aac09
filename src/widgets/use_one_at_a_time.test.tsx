/*
 * Drives the hook through a real button, since its effect shows only in how many presses reach the
 * action. The cases cover a press during a run, a run that fails either way, and a handler whose
 * action changed between renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppHelper } from '../utils/app_helper';

import { useOneAtATime } from './use_one_at_a_time';

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously inside the constructor, so both functions are assigned before
  // the return.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Button({ action, label }: { action: (label: string) => Promise<void> | void; label: string }): React.ReactElement {
  const run = useOneAtATime(action);
  return (
    <Pressable testID="button" onPress={() => run(label)}>
      <Text>Кнопка</Text>
    </Pressable>
  );
}

describe('useOneAtATime', () => {
  test('ignores taps while a run is under way, and takes the next one after it ends', async () => {
    const first = deferred();
    // The first run stays pending until the test ends it; later runs resolve by themselves.
    const action = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    render(<Button action={action} label="a" />);
    fireEvent.press(screen.getByTestId('button'));
    fireEvent.press(screen.getByTestId('button'));
    expect(action).toHaveBeenCalledTimes(1);
    // The handler is freed in a finally callback, a few microtasks after the promise settles; the
    // async act lets those run before the next press.
    await act(async () => first.resolve());
    fireEvent.press(screen.getByTestId('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  // A synchronous throw is turned into a rejected promise by the hook, so both rows take the same
  // path to the log.
  test.each([
    ['a rejected run', () => Promise.reject(new Error('сбой'))],
    ['a run that throws at once', () => {
      throw new Error('сбой');
    }],
  ])('%s is logged and frees the handler', async (_name, failing) => {
    const log = jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
    const action = jest.fn(failing);
    render(<Button action={action} label="a" />);
    fireEvent.press(screen.getByTestId('button'));
    await act(async () => undefined);
    // The second argument is the error's stack; anything() would not match undefined.
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ message: 'сбой' }), expect.anything());
    fireEvent.press(screen.getByTestId('button'));
    expect(action).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  test('runs the action of the latest render with its arguments', async () => {
    const older = jest.fn(async () => undefined);
    const newer = jest.fn(async () => undefined);
    const { rerender } = render(<Button action={older} label="a" />);
    // The press must reach the newer action, and with the label of the new render.
    rerender(<Button action={newer} label="b" />);
    fireEvent.press(screen.getByTestId('button'));
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledWith('b');
  });
});
