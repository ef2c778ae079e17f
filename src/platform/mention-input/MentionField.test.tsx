/*
 * Scrolls the text area of a twelve-line text and checks that the copy drawn beneath it shifts up
 * by the same distance.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MentionField } from './MentionField';

const longText = Array.from({ length: 12 }, (_, line) => `line ${line}`).join('\n');

describe('the mention field', () => {
  it('moves its drawn copy with the text area when a long text scrolls', () => {
    render(<MentionField value={longText} onChange={() => undefined} accessibilityLabel="Message" />);
    const field = screen.getByRole('textbox', { name: 'Message' });
    // The text stands in both the text area and the copy, so the query skips the former.
    const copy = screen.getByText(/^line 0/, { ignore: 'textarea' });
    field.scrollTop = 48;
    fireEvent.scroll(field);
    expect(copy.style.transform).toBe('translateY(-48px)');
  });
});
