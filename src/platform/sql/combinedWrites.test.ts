// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { combineWrites, type AccessHandleMethods } from './combinedWrites';

/**
 * Views the same memory without copying. A typed array may cover only part of its buffer, so its
 * offset and length are carried over.
 */
const view = (buffer: AllowSharedBufferSource) =>
  ArrayBuffer.isView(buffer)
    ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
    : new Uint8Array(buffer);

/** An access handle over bytes in memory that records each write that reaches it. */
class FakeHandle implements AccessHandleMethods {
  bytes = new Uint8Array(0);
  writes: [at: number, length: number][] = [];
  write(buffer: AllowSharedBufferSource, options: { at?: number } = {}) {
    const data = view(buffer);
    const at = options.at ?? 0;
    // A write past the end grows the file and leaves zeros in between: 10 bytes at 20 on a 10-byte
    // file give 30 bytes, with 10 to 19 zero.
    if (at + data.length > this.bytes.length) {
      const grown = new Uint8Array(at + data.length);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(data, at);
    this.writes.push([at, data.length]);
    return data.length;
  }
  read(buffer: AllowSharedBufferSource, options: { at?: number } = {}) {
    const into = view(buffer);
    // The range is cut off at the end of the file, so a read there returns fewer bytes than asked
    // for.
    const part = this.bytes.subarray(options.at ?? 0, (options.at ?? 0) + into.length);
    into.set(part);
    return part.length;
  }
  flush() {}
  getSize() {
    return this.bytes.length;
  }
  truncate(size: number) {
    this.bytes = this.bytes.slice(0, size);
  }
  close() {}
}

// Each test wraps a fresh class of its own, as the worker wraps the browser's prototype.
function wrapped() {
  // Only the subclass's prototype is handed over for wrapping, so the plain FakeHandle keeps
  // direct writes and serves as the reference.
  class Handle extends FakeHandle {}
  const combined = combineWrites(Handle.prototype);
  return { handle: new Handle(), plain: new FakeHandle(), combined };
}

const fill = (length: number, value: number) => new Uint8Array(length).fill(value);

// In the first case the pages cover 24 to 124 and 148 to 248, and the headers fill 0 to 24 and 124
// to 148, so four writes become a single one of 248 bytes at 0.
describe('writes that meet go to the file as one', () => {
  it.each([
    // A commit's frames: each page, then the header before it.
    [
      'pages, each before its header',
      [
        [24, 100, 1],
        [0, 24, 2],
        [148, 100, 3],
        [124, 24, 4],
      ],
      [[0, 248]],
    ],
    [
      'writes in order',
      [
        [0, 10, 1],
        [10, 10, 2],
        [20, 10, 3],
      ],
      [[0, 30]],
    ],
    [
      'a later write over an earlier one',
      [
        [0, 20, 1],
        [5, 5, 2],
      ],
      [[0, 20]],
    ],
    [
      'writes far apart',
      [
        [0, 10, 1],
        [1 << 20, 10, 2],
      ],
      [
        [0, 10],
        [1 << 20, 10],
      ],
    ],
    [
      'a hole left open',
      [
        [0, 10, 1],
        [20, 10, 2],
      ],
      [
        [0, 10],
        [20, 10],
      ],
    ],
  ] as const)('%s', (_case, writes, expected) => {
    const { handle, plain, combined } = wrapped();
    for (const [at, length, value] of writes) {
      handle.write(fill(length, value), { at });
      plain.write(fill(length, value), { at });
    }
    // Writes may still be waiting, so they are pushed out before the record is compared.
    combined.flush();
    expect(handle.writes).toEqual(expected);
    // Compared as buffers: a deep comparison of many bytes one by one is slow.
    expect(Buffer.from(handle.bytes).equals(Buffer.from(plain.bytes))).toBe(true);
  });

  it.each([
    ['read', (h: AccessHandleMethods) => h.read(new Uint8Array(4), { at: 0 })],
    ['flush', (h: AccessHandleMethods) => h.flush()],
    ['getSize', (h: AccessHandleMethods) => h.getSize()],
    ['truncate', (h: AccessHandleMethods) => h.truncate(2)],
    ['close', (h: AccessHandleMethods) => h.close()],
  ])('%s sees the waiting writes', (_name, use) => {
    const { handle } = wrapped();
    handle.write(fill(4, 9), { at: 0 });
    const seen = new Uint8Array(4);
    // This read pushes the first write out by itself, so the second write below is the only one
    // waiting when the method under test runs.
    handle.read(seen, { at: 0 });
    expect(seen).toEqual(fill(4, 9));
    handle.write(fill(4, 7), { at: 4 });
    use(handle);
    // Two recorded writes mean that the call made the second one reach the file too.
    expect(handle.writes.length).toBe(2);
  });

  it('keeps a copy: a buffer changed after the write does not change what reaches the file', () => {
    const { handle, combined } = wrapped();
    const buffer = fill(8, 1);
    handle.write(buffer, { at: 0 });
    // Had the write kept only a reference to the buffer, the flush would store fives instead of
    // ones.
    buffer.fill(5);
    combined.flush();
    expect(handle.bytes).toEqual(fill(8, 1));
  });
});
