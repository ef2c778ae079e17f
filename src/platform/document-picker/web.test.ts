/*
 * Drives one browser picker through a cancelled picking and then a successful one, by sending
 * events to the hidden input it adds to the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DocumentPickerError } from './types';
import { WebDocumentPicker } from './web';

const input = () => document.querySelector('input[type=file]') as HTMLInputElement;

afterEach(() => {
  for (const left of document.querySelectorAll('input[type=file]')) left.remove();
});

describe('browser document picker', () => {
  it('tells a closed chooser and one already open apart from a pick', async () => {
    const picker = new WebDocumentPicker();
    const first = picker.pickSingle(['pdf', 'images']);
    expect(input().accept).toBe('application/pdf,.pdf,image/*');
    // Refused before a second input is made, so the lookup on the next line still finds the first
    // picking's.
    await expect(picker.pickSingle(['pdf'])).rejects.toEqual(new DocumentPickerError('IN_PROGRESS'));
    input().dispatchEvent(new Event('cancel'));
    await expect(first).rejects.toMatchObject({ code: 'CANCELLED' });

    const second = picker.pickSingle(['pdf']);
    const file = new File(['%PDF-1.4'], 'plan.v2.pdf', { type: 'application/pdf' });
    // A script cannot assign a plain array to an input's files, so an own property on the element
    // covers the built-in one.
    Object.defineProperty(input(), 'files', { value: [file] });
    input().dispatchEvent(new Event('change'));
    await expect(second).resolves.toMatchObject({ name: 'plan.v2.pdf', type: 'application/pdf', size: 8 });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
