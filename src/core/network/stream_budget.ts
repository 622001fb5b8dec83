import { customLog } from '../utils/custom_log';

const TAG = 'StreamBudget';

/**
 * Long-lived requests (event streams, listener streams) the app holds to one origin at most. A
 * browser keeps six HTTP/1.1 connections per origin and React Native's HTTP client runs five
 * requests per host by default: four leaves room for the ordinary requests beside them.
 */
export const STREAMS_PER_ORIGIN = 4;

/** How long a slot freed by a closed stream stays empty, so the server has seen that stream end. */
export const SLOT_HANDOVER_MS = 250;

/** What a claim's owner does when the claim gets a slot and when it loses it. */
export interface StreamClaimHandlers {
  /** Open the stream now. */
  open(): void;
  /** Close the stream now; the claim may be granted again later. */
  close(): void;
}

export interface StreamClaim {
  /** Whether the claim holds a slot (its stream is open). */
  readonly granted: boolean;
  readonly priority: number;
  /** Higher goes first; 0 or less wants no slot (an open stream is closed). */
  setPriority(priority: number): void;
  /** Closes the stream if open and gives the slot up for good. */
  release(): void;
}

export interface StreamClaimOptions {
  /** A stream that cannot be closed and reopened without loss: it keeps its slot once granted. */
  pinned?: boolean;
}

/** One-shot timers, injected so the handover pause can be driven by tests. */
export interface BudgetTimers {
  setTimeout(callback: () => void, ms: number): unknown;
}

interface Entry {
  readonly origin: string;
  readonly seq: number;
  readonly pinned: boolean;
  readonly handlers: StreamClaimHandlers;
  priority: number;
  granted: boolean;
  released: boolean;
}

/** The origin of an address ("scheme://host:port"); the address itself when it is not absolute. */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

/**
 * Hands out each origin's stream slots: at most `limit` claims per origin are open at once, the
 * highest priorities first (earlier claims first among equals). A claim outranked by a newer one is
 * closed before the newer one opens, and a freed slot is handed on after a short pause. Pinned
 * claims are never closed by the budget; they wait for a slot like the others.
 */
export class StreamBudget {
  private readonly _entries = new Map<string, Set<Entry>>();
  private readonly _cooling = new Map<string, number>();
  private _seq = 0;

  constructor(
    readonly limit: number = STREAMS_PER_ORIGIN,
    private readonly _timers: BudgetTimers = { setTimeout: (callback, ms) => setTimeout(callback, ms) },
    private readonly _handoverMs: number = SLOT_HANDOVER_MS,
    private readonly _log: (message: string) => void = (message) => customLog(message, TAG),
  ) {}

  claim(url: string, priority: number, handlers: StreamClaimHandlers, options: StreamClaimOptions = {}): StreamClaim {
    const origin = originOf(url);
    const entry: Entry = {
      origin,
      seq: (this._seq += 1),
      pinned: options.pinned === true,
      handlers,
      priority,
      granted: false,
      released: false,
    };
    let set = this._entries.get(origin);
    if (!set) {
      set = new Set();
      this._entries.set(origin, set);
    }
    set.add(entry);
    this._balance(origin);
    return {
      get granted() {
        return entry.granted;
      },
      get priority() {
        return entry.priority;
      },
      setPriority: (next) => {
        if (entry.released || entry.priority === next) return;
        entry.priority = next;
        this._balance(origin);
      },
      release: () => {
        if (entry.released) return;
        entry.released = true;
        this._entries.get(origin)?.delete(entry);
        if (entry.granted) this._revoke(entry);
        this._balance(origin);
      },
    };
  }

  /** Open streams of an origin now. */
  openCount(url: string): number {
    return (
      [...(this._entries.get(originOf(url)) ?? [])].filter((e) => e.granted).length +
      (this._cooling.get(originOf(url)) ?? 0)
    );
  }

  /** Claims of an origin that want a slot and wait for one. */
  waitingCount(url: string): number {
    return [...(this._entries.get(originOf(url)) ?? [])].filter((e) => !e.granted && e.priority > 0).length;
  }

  private _revoke(entry: Entry): void {
    entry.granted = false;
    try {
      entry.handlers.close();
    } catch (error) {
      this._log(`Closing a stream failed: ${String(error)}`);
    }
    if (this._handoverMs <= 0) return;
    // The slot counts as taken until the pause is over.
    const origin = entry.origin;
    this._cooling.set(origin, (this._cooling.get(origin) ?? 0) + 1);
    this._timers.setTimeout(() => {
      const left = (this._cooling.get(origin) ?? 1) - 1;
      if (left > 0) this._cooling.set(origin, left);
      else this._cooling.delete(origin);
      this._balance(origin);
    }, this._handoverMs);
  }

  private _balance(origin: string): void {
    const set = this._entries.get(origin);
    if (!set) return;
    const entries = [...set];
    const wanted = entries
      .filter((e) => e.priority > 0 || (e.pinned && e.granted))
      .sort((a, b) => b.priority - a.priority || a.seq - b.seq);
    // Pinned streams that are open keep their slots; the rest go by rank.
    const keep = new Set(entries.filter((e) => e.pinned && e.granted));
    for (const entry of wanted) {
      if (keep.size >= this.limit) break;
      keep.add(entry);
    }
    for (const entry of entries) if (entry.granted && !keep.has(entry)) this._revoke(entry);
    let free = this.limit - entries.filter((e) => e.granted).length - (this._cooling.get(origin) ?? 0);
    for (const entry of wanted) {
      if (free <= 0) break;
      if (entry.granted || !keep.has(entry)) continue;
      entry.granted = true;
      free -= 1;
      try {
        entry.handlers.open();
      } catch (error) {
        this._log(`Opening a stream failed: ${String(error)}`);
      }
    }
    if (set.size === 0) this._entries.delete(origin);
  }
}

/** The app's one budget: every long-lived request of the app claims its slot here. */
export const streamBudget = new StreamBudget();
