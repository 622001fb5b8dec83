import { customLog } from './custom_log';

export type LogRecordLevel = 'info' | 'warning' | 'severe';

export interface LogRecord {
  readonly name: string;
  readonly level: LogRecordLevel;
  readonly message: string;
}

const LABELS: Record<LogRecordLevel, string> = { info: 'INFO', warning: 'WARNING', severe: 'SEVERE' };

function developerLogSink(record: LogRecord): void {
  customLog(`${LABELS[record.level]}: ${record.message}`, record.name);
}

/** A logger named after its owner; its records carry a level and go to the developer log under the name. */
export class NamedLogger {
  constructor(
    readonly name: string,
    private readonly sink: (record: LogRecord) => void = developerLogSink,
  ) {}

  info(message: string): void {
    this.write('info', message);
  }

  warning(message: string): void {
    this.write('warning', message);
  }

  severe(message: string): void {
    this.write('severe', message);
  }

  private write(level: LogRecordLevel, message: string): void {
    try {
      this.sink({ name: this.name, level, message });
    } catch {
      // A log record must never take its caller down.
    }
  }
}
