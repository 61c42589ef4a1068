import type { SqlEngine } from './sql-engine';

/** One end of a message channel: a worker, a worker's own scope, or a port of a MessageChannel. */
export interface MessageEndpoint {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'messageerror' | 'error', listener: (event: Event) => void): void;
}

/** A call of one of the engine's methods, by name. */
interface EngineRequest {
  readonly id: number;
  readonly method: string;
  readonly args: readonly unknown[];
}

/** An error as it crosses the channel: a class is known by its name. */
interface CrossingError {
  readonly name: string;
  readonly message: string;
  readonly stack?: string;
  /** What the error was marked with besides (a failing statement's index, say): its own plain values. */
  readonly marks?: Record<string, string | number | boolean>;
}

/** The answer to the request of the same id: what the method resolved with, or why it failed. */
type EngineReply =
  { readonly id: number; readonly result: unknown } | { readonly id: number; readonly error: CrossingError };

// The built-in classes an error may come back as; any other arrives as an Error of that name.
const ERROR_CLASSES: Record<string, new (message: string) => Error> = {
  Error,
  TypeError,
  RangeError,
  SyntaxError,
  ReferenceError,
  CompileError: WebAssembly.CompileError,
  LinkError: WebAssembly.LinkError,
  RuntimeError: WebAssembly.RuntimeError,
};

function crossing(error: unknown): CrossingError {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const marks = Object.entries(error).filter(([, value]) =>
    ['string', 'number', 'boolean'].includes(typeof value),
  );
  return { name: error.name, message: error.message, stack: error.stack, marks: Object.fromEntries(marks) };
}

function arrived({ name, message, stack, marks }: CrossingError): Error {
  const error = Object.assign(new (ERROR_CLASSES[name] ?? Error)(message), marks);
  error.name = name;
  if (stack) error.stack = stack;
  return error;
}

/**
 * The buffers of every byte array within `value` (itself, in an array, in an object's values): an
 * engine's results are fresh copies nobody else holds, so they move to the other side, not copied.
 */
function buffersWithin(value: unknown, found = new Set<ArrayBuffer>()): ArrayBuffer[] {
  if (ArrayBuffer.isView(value)) {
    if (value.buffer instanceof ArrayBuffer) found.add(value.buffer);
  } else if (Array.isArray(value)) {
    for (const item of value) buffersWithin(item, found);
  } else if (value && typeof value === 'object') {
    for (const item of Object.values(value)) buffersWithin(item, found);
  }
  return [...found];
}

/**
 * Answers the engine calls that arrive on `endpoint` with `engine`, one after another in the order
 * they came, whatever method they name: a method added to the engine is served as it is.
 */
export function serveSqlEngine(endpoint: MessageEndpoint, engine: SqlEngine): void {
  let previous = Promise.resolve();
  endpoint.addEventListener('message', (event) => {
    const { id, method, args } = (event as MessageEvent<EngineRequest>).data;
    previous = previous.then(async () => {
      try {
        const call = (engine as unknown as Record<string, unknown>)[method];
        if (typeof call !== 'function') throw new TypeError(`The database engine has no method ${method}`);
        const result: unknown = await (call as (...args: unknown[]) => Promise<unknown>).apply(
          engine,
          args as unknown[],
        );
        endpoint.postMessage({ id, result } satisfies EngineReply, buffersWithin(result));
      } catch (error) {
        endpoint.postMessage({ id, error: crossing(error) } satisfies EngineReply, []);
      }
    });
  });
}

interface Waiting {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/**
 * The engine served at the other end of `endpoint` (a worker's): each call a message, its answer
 * the reply of the same id; errors arrive as the classes and messages thrown there, with their own
 * plain values. Byte arrays given to `open` move over; rows' values are copied, as their caller
 * keeps them. Once the other end fails (the worker did not load), every call waiting and every
 * later one fails with it.
 */
export class RemoteSqlEngine implements SqlEngine {
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();
  private failure?: Error;

  constructor(private readonly endpoint: MessageEndpoint) {
    endpoint.addEventListener('message', (event) => this.settle((event as MessageEvent<EngineReply>).data));
    endpoint.addEventListener('error', (event) => {
      // A script that failed to load comes with no message; one that threw, with its error's.
      const detail = (event as Partial<ErrorEvent>).message;
      this.fail(`its worker failed${detail ? `: ${detail}` : ''}`);
    });
    endpoint.addEventListener('messageerror', () => this.fail('a reply could not be read'));
  }

  start: SqlEngine['start'] = () => this.call('start', []);
  open: SqlEngine['open'] = (bytes, check) =>
    this.call('open', [bytes, check], bytes?.buffer instanceof ArrayBuffer ? [bytes.buffer] : []);
  query: SqlEngine['query'] = (sql, params) => this.call('query', [sql, params]);
  run: SqlEngine['run'] = (sql, params) => this.call('run', [sql, params]);
  runInTransaction: SqlEngine['runInTransaction'] = (list) => this.call('runInTransaction', [list]);
  export: SqlEngine['export'] = () => this.call('export', []);

  private call<M extends keyof SqlEngine>(
    method: M,
    args: Parameters<SqlEngine[M]>,
    transfer: Transferable[] = [],
  ): ReturnType<SqlEngine[M]> {
    const answer = new Promise((resolve, reject: (error: Error) => void) => {
      if (this.failure) return reject(this.failure);
      const id = this.nextId++;
      this.waiting.set(id, { resolve, reject });
      this.endpoint.postMessage({ id, method, args } satisfies EngineRequest, transfer);
    });
    return answer as ReturnType<SqlEngine[M]>;
  }

  private settle(reply: EngineReply): void {
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    if ('error' in reply) waiting.reject(arrived(reply.error));
    else waiting.resolve(reply.result);
  }

  private fail(why: string): void {
    this.failure ??= new Error(`The database engine is not available: ${why}`);
    for (const waiting of this.waiting.values()) waiting.reject(this.failure);
    this.waiting.clear();
  }
}
