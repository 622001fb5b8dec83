import { LOGGING_ENABLED } from './log_switch';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

const LEVEL_NAMES: Record<LogLevel, string> = {
  debug: 'DEBUG',
  info: 'INFO',
  warning: 'WARNING',
  error: 'ERROR',
};
const NAME_WIDTH = Math.max(...Object.values(LEVEL_NAMES).map((n) => n.length));
const BOX_WIDTH = 120;

function formatEntry(level: LogLevel, message: unknown, error?: unknown, now = new Date()): string {
  const name = LEVEL_NAMES[level].padEnd(NAME_WIDTH);
  const value = typeof message === 'function' ? (message as () => unknown)() : message;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  const rule = '─'.repeat(BOX_WIDTH - 1);
  const lines = [`┌${rule}`, `│ ${now.toISOString()}`, `├${rule}`];
  for (const line of text.split('\n')) lines.push(`│ ${line}`);
  if (error !== undefined) lines.push(`├${rule}`, `│ ${String(error)}`);
  lines.push(`└${rule}`);
  return lines.map((l) => `${name} ${l}`).join('\n');
}

/**
 * The app-wide leveled development logger; a release build discards every entry. The switch is
 * read once, and a message given as a function is built only when the entry is written, so a call
 * with the log off costs a comparison.
 */
export class Logger {
  /** Whether entries are written; a hot path checks it before it even makes a message's function. */
  readonly enabled: boolean;

  constructor(
    enabled: boolean | (() => boolean) = LOGGING_ENABLED,
    private readonly sink: (level: LogLevel, text: string) => void = defaultSink,
  ) {
    this.enabled = typeof enabled === 'function' ? enabled() : enabled;
  }

  d(message: unknown): void {
    this.write('debug', message);
  }
  i(message: unknown): void {
    this.write('info', message);
  }
  w(message: unknown, error?: unknown): void {
    this.write('warning', message, error);
  }
  e(message: unknown, error?: unknown): void {
    this.write('error', message, error);
  }

  private write(level: LogLevel, message: unknown, error?: unknown): void {
    if (!this.enabled) return;
    try {
      this.sink(level, formatEntry(level, message, error));
    } catch {
      // A logger must never throw into its caller.
    }
  }
}

function defaultSink(level: LogLevel, text: string): void {
  if (level === 'error') console.error(text);
  else if (level === 'warning') console.warn(text);
  else console.log(text);
}

export const logger = new Logger();
export { formatEntry as formatLogEntry };
