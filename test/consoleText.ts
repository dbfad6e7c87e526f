import { inspect } from 'util';

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * Silences the console and gives back, on demand, all that was written to it since, as a terminal
 * would print it: records and errors in full, hidden members included.
 */
export function captureConsole(): () => string {
  const spies = LEVELS.map((level) => jest.spyOn(console, level).mockImplementation(() => {}));
  const print = (value: unknown) => (typeof value === 'string' ? value : inspect(value, { depth: null, showHidden: true }));
  return () => spies.flatMap((spy) => spy.mock.calls.map((args: unknown[]) => args.map(print).join(' '))).join('\n');
}
