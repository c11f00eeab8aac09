import { setFailureHandler } from '../utils/error_sink';

const CONSOLE = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

/**
 * Everything an adapter writes to the console or hands to the app's failure
 * log while a test runs, as one text, so a test can tell that a secret is absent.
 */
export function watchLogs(): { text(): string; restore(): void } {
  const seen: unknown[] = [];
  const spies = CONSOLE.map((name) => jest.spyOn(console, name).mockImplementation((...args: unknown[]) => void seen.push(args)));
  setFailureHandler((error, stackTrace) => {
    seen.push([error instanceof Error ? `${error.message} ${error.stack ?? ''}` : error, stackTrace]);
  });
  return {
    text: () => seen.map((entry) => JSON.stringify(entry, (_key, value: unknown) => (value instanceof Error ? value.message : value))).join('\n'),
    restore() {
      for (const spy of spies) spy.mockRestore();
      setFailureHandler(undefined);
    },
  };
}
