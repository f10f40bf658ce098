/** Outcome of one load: its reply was stored, its failure was stored, or it was dropped as stale. */
export type LoadResult = 'stored' | 'failed' | 'dropped';

/**
 * Numbers loads in the order they start. Loads that share one sequence make each other stale: only
 * the newest may store its reply (a paged list's first pages and later pages share one).
 */
export class LoadSequence {
  private count = 0;
  private newest = 0;

  take(): number {
    this.count += 1;
    this.newest = this.count;
    return this.count;
  }

  /** The newest number taken; 0 before the first. */
  get current(): number {
    return this.newest;
  }

  isNewest(number: number): boolean {
    return number === this.newest;
  }
}

/** The envelope a service reply comes in, as far as a load needs it. */
export interface ServiceReply<D> {
  readonly isSuccess: boolean;
  readonly code: number;
  readonly msg: string;
  readonly data: D | null;
}

/** A reply the service refused (or sent without data): its `msg` and `code`, for the error text. */
export class ServiceRefusal extends Error {
  constructor(
    readonly msg: string,
    readonly code: number,
  ) {
    super(msg);
    this.name = 'ServiceRefusal';
  }
}

/** The reply's data; a refusal or a reply without data throws a `ServiceRefusal`. */
export function dataOf<D>(reply: ServiceReply<D>): D {
  if (!reply.isSuccess || reply.data === null) throw new ServiceRefusal(reply.msg, reply.code);
  return reply.data;
}

export interface ResourceOptions {
  /** Called after every change a view shows (value, loading, error). */
  notify?: () => void;
  /** The account generation, when the owner keeps one for several parts; else the resource's own. */
  generation?: () => number;
  /** The owner is gone: replies are dropped and nothing is notified. */
  disposed?: () => boolean;
  /** Shared with other resources whose loads make this one's stale. */
  sequence?: LoadSequence;
  /** Counts as loading from the start, until its first load ends (a page that loads on opening). */
  startsLoading?: boolean;
  /**
   * False: a newer load does not make an older one stale, only an account change does (several
   * callers load the same thing at once and each reads what its own load brought).
   */
  newestOnly?: boolean;
}

/** A load in flight; `current` turns false once a newer load starts, the account changes or the owner goes. */
export interface LoadTicket {
  readonly number: number;
  readonly current: boolean;
}

export type LoadOutcome<T, E> = { value: T } | { error: E };

/**
 * One piece of server state: the value, whether a load runs and the last load's error. Every load
 * takes a ticket; a reply of an older load, or of an account left since (`reset`), is dropped.
 */
export class Resource<T, E = string> {
  value: T;
  error: E | null = null;

  private loadingTicket: number | null = null;
  private ownGeneration = 0;
  private readonly sequence: LoadSequence;
  private lastLoad: (() => Promise<LoadResult>) | null = null;

  constructor(
    private readonly initial: T,
    private readonly options: ResourceOptions = {},
  ) {
    this.value = initial;
    this.sequence = options.sequence ?? new LoadSequence();
    // Number 0 is no load's: the first load's end clears it, being that resource's newest.
    if (options.startsLoading) this.loadingTicket = 0;
  }

  /** The newest load of this resource has not ended. */
  get loading(): boolean {
    return this.loadingTicket !== null;
  }

  get generation(): number {
    return this.options.generation ? this.options.generation() : this.ownGeneration;
  }

  private get gone(): boolean {
    return this.options.disposed?.() ?? false;
  }

  /**
   * Starts a load the caller drives itself (`end` closes it): loading on (unless `background`: what
   * is shown stays as it is meanwhile), the error cleared unless `keepError`, one notification
   * unless `quiet`.
   */
  begin(options: { keepError?: boolean; quiet?: boolean; background?: boolean } = {}): LoadTicket {
    const number = this.sequence.take();
    // A background load starts no loading of its own, but carries on one that is under way.
    if (!options.background || this.loadingTicket !== null) this.loadingTicket = number;
    if (!options.keepError) this.error = null;
    if (!options.quiet) this.notify();
    return this.ticketFor(number);
  }

  /** A ticket of no load of its own: current until the next load starts or the account changes. */
  watch(): LoadTicket {
    return this.ticketFor(this.sequence.current);
  }

  /**
   * Ends a load: a current ticket stores its outcome (a value also clears the error); a stale one
   * stores nothing. Loading ends when it was this resource's newest load (or the owner's loading
   * ran on it). True when current.
   */
  end(ticket: LoadTicket, outcome?: LoadOutcome<T, E>, { quiet = false } = {}): boolean {
    // Once the owner is gone nothing changes any more.
    if (this.gone) return false;
    const current = ticket.current;
    if (this.loadingTicket === ticket.number) this.loadingTicket = null;
    if (current && outcome !== undefined) {
      if ('value' in outcome) {
        this.value = outcome.value;
        this.error = null;
      } else {
        this.error = outcome.error;
      }
    }
    if (!quiet) this.notify();
    return current;
  }

  /** Runs `request` as a load; its value or its mapped failure is stored unless stale. `retry` runs it again. */
  load(request: () => Promise<T>, toError: (error: unknown) => E, options: { background?: boolean } = {}): Promise<LoadResult> {
    const run = async (): Promise<LoadResult> => {
      const ticket = this.begin(options);
      let value: T;
      try {
        value = await request();
      } catch (error) {
        if (!ticket.current) {
          this.end(ticket);
          return 'dropped';
        }
        this.end(ticket, { error: toError(error) });
        return 'failed';
      }
      return this.end(ticket, { value }) ? 'stored' : 'dropped';
    };
    this.lastLoad = run;
    return run();
  }

  /** The last `load` again; nothing when none ran. */
  retry(): Promise<LoadResult> {
    return this.lastLoad ? this.lastLoad() : Promise.resolve('dropped');
  }

  /**
   * Another account (or none): the first value again, no error, no load running. Replies still in
   * flight are dropped, when the generation is the resource's own.
   */
  reset(value: T = this.initial): void {
    this.ownGeneration += 1;
    this.loadingTicket = null;
    this.value = value;
    this.error = null;
  }

  private ticketFor(number: number): LoadTicket {
    const generation = this.generation;
    const newestOnly = this.options.newestOnly ?? true;
    const isCurrent = () => !this.gone && generation === this.generation && (!newestOnly || this.sequence.isNewest(number));
    return {
      number,
      get current() {
        return isCurrent();
      },
    };
  }

  private notify(): void {
    if (!this.gone) this.options.notify?.();
  }
}
