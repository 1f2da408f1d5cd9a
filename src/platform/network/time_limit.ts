/** The time limit of a step ran out. */
export class TimeLimitError extends Error {
  constructor(limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = "TimeLimitError";
  }
}

/**
 * `work`, or a `TimeLimitError` when it has not settled within `limitMs`; the limit also aborts
 * `abort`, so that the request behind `work` stops.
 */
export function withinTimeLimit<T>(work: Promise<T>, limitMs: number, abort?: AbortController): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      abort?.abort();
      reject(new TimeLimitError(limitMs));
    }, limitMs);
    work.then(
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
}
