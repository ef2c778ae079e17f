import { describe, expect, it, vi } from 'vitest';
import { lazyForm } from './index';

type Notes = { add(note: string): Promise<number>; ring(): void };

/** A form that keeps what it was handed, in order. */
class NoteForm implements Notes {
  readonly notes: string[] = [];
  rings = 0;
  async add(note: string) {
    this.notes.push(note);
    return this.notes.length;
  }
  ring() {
    this.rings += 1;
  }
}

describe('lazyForm', () => {
  it('loads its code on the first call, runs the calls made meanwhile in order, then calls straight', async () => {
    const form = new NoteForm();
    const load = vi.fn(async () => form);
    const notes = lazyForm<Notes>(load);
    expect(load).not.toHaveBeenCalled();
    const first = notes.add('a');
    notes.ring();
    const second = notes.add('b');
    // add answers with the list's new length, so 1 and 2 show that "a" arrived before "b".
    expect(await Promise.all([first, second])).toEqual([1, 2]);
    expect(form.notes).toEqual(['a', 'b']);
    expect(form.rings).toBe(1);
    notes.ring();
    // Nothing is awaited since the call: once the form is here, a call must reach it
    // synchronously.
    expect(form.rings).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects a call whose code could not be fetched, drops a call that answers nothing, and tries again on the next', async () => {
    const form = new NoteForm();
    const load = vi.fn<() => Promise<Notes>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(form);
    const notes = lazyForm<Notes>(load);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      notes.ring();
      // This call has to join the load that ring() began, since a second load would resolve.
      await expect(notes.add('lost')).rejects.toThrow('offline');
      await expect(notes.add('kept')).resolves.toBe(1);
      // Node reports unhandled rejections after the microtasks have drained, so a timer turn is
      // needed before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(form.notes).toEqual(['kept']);
    expect(form.rings).toBe(0);
  });

  it('hands out one function per member, and is no promise to whoever awaits it', async () => {
    const notes = lazyForm<Notes>(async () => new NoteForm());
    expect(notes.add).toBe(notes.add);
    expect(await Promise.resolve(notes)).toBe(notes);
  });
});
