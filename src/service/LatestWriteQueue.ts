/** One write of a list, with what to do with its outcome. */
export interface WriteSubmission<T> {
  /** Sends the write; answers the server's view of the list. Called when the job's turn comes. */
  write: () => Promise<T>;
  /** Re-reads the list; called only after a failed write that is still the newest. */
  reconcile: () => Promise<T>;
  /** Applies the answer of `write` or `reconcile` to the screen. */
  onCommit: (value: T) => void;
  /** Reports that the list could neither be saved nor re-read. */
  onError: (error: unknown) => void;
}

/**
 * Serialises the writes of one list: jobs run one at a time in the order of submission, every
 * write reaches the server, but only the newest submission commits what the list shows.
 */
export class LatestWriteQueue<T> {
  private latestVersion = 0;
  // Never rejects, so one failed job cannot break the chain.
  private tail: Promise<void> = Promise.resolve();

  /** Queues a write; the returned completion settles when its job has run (callers need not wait). */
  submit(submission: WriteSubmission<T>): Promise<void> {
    this.latestVersion += 1;
    const version = this.latestVersion;
    const job = this.tail.then(() => this.run(version, submission));
    this.tail = job.catch(() => undefined);
    return job;
  }

  private async run(version: number, { write, reconcile, onCommit, onError }: WriteSubmission<T>) {
    const isLatest = () => version === this.latestVersion;
    let written: T;
    try {
      written = await write();
    } catch {
      if (!isLatest()) return;
      let reread: T;
      try {
        reread = await reconcile();
      } catch (error) {
        if (isLatest()) onError(error);
        return;
      }
      if (isLatest()) onCommit(reread);
      return;
    }
    if (isLatest()) onCommit(written);
  }
}
