import type { Settlement } from './operation-queue';
import type { RecordOperations } from './record-operations';

/** What an operation came to, as a burst holds it until its commit and a write until its save. */
export interface Outcome extends Settlement {
  readonly succeeded: boolean;
  /** Whether the operation changes the database. */
  readonly writes: boolean;
  /** Tells the caller that its change was not kept after all. */
  tellLost(error: unknown): void;
}

/** The outcome of a write whose change was lost after all: telling it tells the caller `error`. */
export function lostWith(outcome: Outcome, error: unknown): Outcome {
  return {
    succeeded: false,
    writes: outcome.writes,
    tell: () => outcome.tellLost(error),
    tellLost: (later) => outcome.tellLost(later),
  };
}

/**
 * One call of a store operation on its way through the queue: the work it runs, then what that
 * came to, told to the caller only when the queue says so (a burst's callers once it is committed).
 */
export class StoreOperation<R = unknown> implements Outcome {
  succeeded = false;
  private value: unknown;

  constructor(
    /** The operation's name, for the debug log. */
    readonly name: string,
    /** Whether it changes the database. */
    readonly writes: boolean,
    readonly work: (operations: RecordOperations) => Promise<R>,
    private readonly resolve: (result: R) => void,
    private readonly reject: (error: unknown) => void,
  ) {}

  /** Keeps what the work came to, for `tell`. */
  settle(succeeded: boolean, value: unknown): void {
    this.succeeded = succeeded;
    this.value = value;
  }

  tell(): void {
    if (this.succeeded) this.resolve(this.value as R);
    else this.reject(this.value);
  }

  tellLost(error: unknown): void {
    this.reject(error);
  }
}
