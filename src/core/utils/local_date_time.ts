/**
 * A wall-clock time of the device written the way our playlist documents keep it: local date and
 * time, no zone, "YYYY-MM-DDTHH:MM:SS.mmm", and three more digits only when there are microseconds.
 * We read these texts ourselves: JS engines disagree on fractions longer than three digits and on
 * zoneless texts, and a parse that silently lost the microseconds would change the text on a rewrite.
 */
export class LocalDateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly millis: number,
    /** The microseconds beyond the milliseconds, 0 to 999. */
    readonly micros: number,
  ) {}

  static fromMillis(millis: number, micros = 0): LocalDateTime {
    if (!Number.isFinite(millis)) throw new RangeError(`Not a time: ${millis}`);
    return new LocalDateTime(Math.floor(millis), Math.max(0, Math.min(999, Math.floor(micros))));
  }

  static now(clock: () => number = Date.now): LocalDateTime {
    return LocalDateTime.fromMillis(clock());
  }

  /**
   * Reads an ISO-8601 text: date, "T" or a blank, hours and minutes, optional seconds and fraction
   * (any number of digits; beyond microseconds they are dropped), optional "Z" or offset. Without a
   * zone the text is local time. Anything else throws.
   */
  static parse(text: string): LocalDateTime {
    if (typeof text !== 'string') throw new TypeError(`Not a time text: ${String(text)}`);
    const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/.exec(
      text.trim(),
    );
    if (!m) throw new RangeError(`Invalid date format: ${text}`);
    const [, y, mo, d, h, mi, s = '0', fraction = '', zone] = m;
    const digits = (fraction + '000000').slice(0, 6);
    const ms = Number(digits.slice(0, 3));
    const micros = Number(digits.slice(3, 6));
    const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
    if (fields[1] > 11 || fields[2] < 1 || fields[2] > 31 || fields[3] > 23 || fields[4] > 59 || fields[5] > 59) {
      throw new RangeError(`Invalid date format: ${text}`);
    }
    let millis: number;
    if (zone === undefined) {
      const local = new Date(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], fields[6]);
      local.setFullYear(fields[0]);
      millis = local.getTime();
    } else {
      millis = Date.UTC(...fields);
      if (zone !== 'Z') {
        const sign = zone.startsWith('-') ? -1 : 1;
        const rest = zone.slice(1).replace(':', '');
        const offset = Number(rest.slice(0, 2)) * 60 + Number(rest.slice(2, 4) || '0');
        millis -= sign * offset * 60_000;
      }
    }
    if (!Number.isFinite(millis)) throw new RangeError(`Invalid date format: ${text}`);
    return new LocalDateTime(millis, micros);
  }

  toDate(): Date {
    return new Date(this.millis);
  }

  /** The stored text, in the device's local time. */
  toIsoText(): string {
    const t = new Date(this.millis);
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    const year = t.getFullYear();
    const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const base =
      `${yearText}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}` +
      `T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`;
    return this.micros === 0 ? base : `${base}${pad(this.micros, 3)}`;
  }

  toString(): string {
    return this.toIsoText();
  }

  isEqual(other: LocalDateTime): boolean {
    return this.millis === other.millis && this.micros === other.micros;
  }
}
