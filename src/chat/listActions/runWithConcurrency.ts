/**
 * Runs `worker` over `items` with at most `limit` calls in flight. Fails as soon as one call fails (calls
 * already running finish in the background but no new item is claimed); succeeds once every item is done.
 */
export function runWithConcurrency<T>(
  items: readonly T[],
  limit: number,
  worker: (item: T, index: number) => Promise<unknown>,
): Promise<void> {
  if (!Number.isInteger(limit) || limit < 1) {
    return Promise.reject(new Error("Concurrency limit must be a positive integer"));
  }
  let next = 0;
  let failed = false;
  const runner = async () => {
    while (!failed && next < items.length) {
      const index = next;
      next += 1;
      try {
        await worker(items[index], index);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  const runners = Array.from({ length: Math.min(limit, items.length) }, runner);
  return Promise.all(runners).then(() => undefined);
}
