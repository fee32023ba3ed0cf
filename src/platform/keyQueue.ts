// Runs the operations on one key one after another, in the order they were
// asked for. A large value is written to its file and then noted; a small
// write that overtook it would be undone by the late note, leaving a note
// that points to no file.
//
// A device store can stop answering (a locked database, a dying flash chip).
// An operation given a time limit gives up on it: its caller hears at once and
// goes on, and the key counts as stuck until the operation settles after all.
// Later operations on a stuck key do not queue behind it (they would wait for
// ever) and do not run beside it (the late one could land last): they give up
// at once.

export type KeyQueue = <T>(key: string, task: () => Promise<T>, limit?: TimeLimit) => Promise<T>;

export interface TimeLimit {
  ms: number;
  /** What the operation does, for the message: "reading", "writing". */
  doing: string;
}

/** The device store did not answer in time, or is still busy with an operation that did not. */
export class StoreTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreTimeoutError';
  }
}

export function createKeyQueue(): KeyQueue {
  const tails = new Map<string, Promise<unknown>>();
  // Per stuck key, a token of the operation that did not answer.
  const stuck = new Map<string, object>();
  return <T>(key: string, task: () => Promise<T>, limit?: TimeLimit): Promise<T> => {
    if (stuck.has(key)) {
      const doing = limit?.doing ?? 'using';
      return Promise.reject(
        new StoreTimeoutError(`the device store is not answering for "${key}"; not ${doing} it`),
      );
    }
    const before = tails.get(key) ?? Promise.resolve();
    // A failed operation does not hold up the next one; its caller sees the failure.
    const result = before.then(task, task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    if (!limit) return result;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        const token = {};
        stuck.set(key, token);
        void tail.then(() => {
          if (stuck.get(key) === token) stuck.delete(key);
        });
        reject(
          new StoreTimeoutError(
            `the device store did not answer ${limit.doing} "${key}" within ${limit.ms} ms`,
          ),
        );
      }, limit.ms);
      result.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  };
}
