/** Writes running side by side, at most `limit` at once, started in archive order; the first failure is kept. */
export class WriteQueue {
  private readonly running = new Set<Promise<void>>();
  failure: Error | undefined;

  constructor(private readonly limit: number) {}

  async add(write: () => Promise<void>): Promise<void> {
    while (this.running.size >= this.limit) await Promise.race(this.running);
    const running: Promise<void> = write()
      .catch((error: unknown) => {
        this.failure ??= error instanceof Error ? error : new Error(String(error));
      })
      .finally(() => this.running.delete(running));
    this.running.add(running);
  }

  /** Resolves once every write started has ended; rejects with the first failure. */
  async settle(): Promise<void> {
    await Promise.all(this.running);
    if (this.failure) throw this.failure;
  }
}
