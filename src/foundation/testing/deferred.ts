// Test helper: a promise settled by hand, to hold a request in flight while
// the test presses again, leaves the screen or answers another one first.
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
