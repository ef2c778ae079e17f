/** The calls of an access handle that this layer wraps (OPFS's `FileSystemSyncAccessHandle`). */
export type AccessHandleMethods = {
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  flush(): void;
  getSize(): number;
  truncate(size: number): void;
  close(): void;
};

const CAPACITY = 1 << 20;
/** How far apart two writes may start and still wait together for the bytes between them. */
const GAP = 1 << 16;

/** Writes that together cover the bytes from `start` to `end` of a file, each a copy. */
type Pending = { start: number; end: number; parts: { at: number; bytes: Uint8Array; order: number }[] };

const bytesOf = (buffer: AllowSharedBufferSource) =>
  ArrayBuffer.isView(buffer)
    ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
    : new Uint8Array(buffer);

/**
 * Makes each run of writes that meet in a file one write: a commit writes a page and its header for
 * each page it changed (SQLite writes the page first, then the header before it), and each write of an
 * access handle costs far more than its bytes. Writes wait in memory only until the handle is used
 * otherwise (read, flushed, sized, truncated, closed) or `flush` is called, which the worker does at
 * the end of every transaction: what a transaction wrote is in the file before the page hears that it
 * is.
 */
export function combineWrites(methods: AccessHandleMethods): { flush(): void } {
  // Read one by one: spreading a prototype of the browser's reads its properties on the wrong object.
  const { write, read, flush, getSize, truncate, close } = methods;
  const pending = new Map<AccessHandleMethods, Pending>();

  const drain = (handle: AccessHandleMethods) => {
    const waiting = pending.get(handle);
    if (!waiting) return;
    pending.delete(handle);
    // Each stretch without a hole goes in one write; the parts of a commit leave none.
    const parts = waiting.parts.sort((a, b) => a.at - b.at);
    let first = 0;
    while (first < parts.length) {
      let last = first;
      let end = parts[first]!.at + parts[first]!.bytes.length;
      while (last + 1 < parts.length && parts[last + 1]!.at <= end) {
        last += 1;
        end = Math.max(end, parts[last]!.at + parts[last]!.bytes.length);
      }
      const start = parts[first]!.at;
      const whole = new Uint8Array(end - start);
      // In the order they came: a later write over the same bytes wins.
      for (const part of waiting.parts.slice(first, last + 1).sort((a, b) => a.order - b.order))
        whole.set(part.bytes, part.at - start);
      const written = write.call(handle, whole, { at: start });
      if (written !== whole.length) throw new Error('A write reached the file only in part');
      first = last + 1;
    }
  };

  methods.write = function (this: AccessHandleMethods, buffer, options) {
    const at = options?.at;
    const bytes = bytesOf(buffer);
    let waiting = pending.get(this);
    const near =
      waiting !== undefined &&
      at !== undefined &&
      at <= waiting.end + GAP &&
      at + bytes.length >= waiting.start - GAP &&
      Math.max(waiting.end, at + bytes.length) - Math.min(waiting.start, at) <= CAPACITY;
    if (waiting && !near) {
      drain(this);
      waiting = undefined;
    }
    if (at === undefined || bytes.length > CAPACITY) return write.call(this, buffer, options);
    if (!waiting) {
      waiting = { start: at, end: at + bytes.length, parts: [] };
      pending.set(this, waiting);
    }
    waiting.parts.push({ at, bytes: bytes.slice(), order: waiting.parts.length });
    waiting.start = Math.min(waiting.start, at);
    waiting.end = Math.max(waiting.end, at + bytes.length);
    return bytes.length;
  };

  methods.read = function (this: AccessHandleMethods, buffer, options) {
    drain(this);
    return read.call(this, buffer, options);
  };
  methods.flush = function (this: AccessHandleMethods) {
    drain(this);
    flush.call(this);
  };
  methods.getSize = function (this: AccessHandleMethods) {
    drain(this);
    return getSize.call(this);
  };
  methods.truncate = function (this: AccessHandleMethods, size) {
    drain(this);
    truncate.call(this, size);
  };
  methods.close = function (this: AccessHandleMethods) {
    try {
      drain(this);
    } finally {
      close.call(this);
    }
  };
  return {
    flush() {
      for (const handle of [...pending.keys()]) drain(handle);
    },
  };
}
