/**
 * Shared test handle of the memory forms: a test can make the next calls of a method fail, or
 * answer only after a delay, and every call is recorded in order.
 */
export class MemoryService {
  readonly calls: { method: string; args: unknown[] }[] = [];
  private failures = new Map<string, unknown[]>();
  private latencyMs = 0;

  /** The next call of `method` rejects with `error` (queued: call twice for two failures). */
  failNext(method: string, error: unknown = new Error(`${method} failed`)): void {
    const queue = this.failures.get(method) ?? [];
    queue.push(error);
    this.failures.set(method, queue);
  }

  setLatency(ms: number): void {
    this.latencyMs = ms;
  }

  protected async enter(method: string, ...args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    if (this.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, this.latencyMs));
    const queue = this.failures.get(method);
    if (queue && queue.length > 0) throw queue.shift();
  }

  /** The same for synchronous methods: records the call and throws a queued failure. */
  protected enterSync(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
    const queue = this.failures.get(method);
    if (queue && queue.length > 0) throw queue.shift();
  }
}
