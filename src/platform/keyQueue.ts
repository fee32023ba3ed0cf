// Runs the operations on one key one after another, in the order they were
// asked for. A large value is written to its file and then noted; a small
// write that overtook it would be undone by the late note, leaving a note
// that points to no file.

export type KeyQueue = <T>(key: string, task: () => Promise<T>) => Promise<T>;

export function createKeyQueue(): KeyQueue {
  const tails = new Map<string, Promise<unknown>>();
  return (key, task) => {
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
    return result;
  };
}
