/*
 * Drives the sign-in fields as a member would, with typing, pasting and clicks, and checks both
 * what the fields show and what they report. The code boxes are followed through focus as well as
 * value, since keyboard input goes to whichever box has the focus. The phone field is also read
 * through its ref, which answers for the calling code, the country and the validity of a number.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../kit.testing';
import { OtpInput } from './OtpInput';
import { PhoneNumberInput, type PhoneNumberInputHandle } from './PhoneNumberInput';

const box = (n: number) => screen.getByRole('textbox', { name: `Digit ${n} of 6` }) as HTMLInputElement;
/**
 * Empty boxes add nothing to the joined text, so "432" alone does not tell which boxes are filled;
 * the focus checks beside it settle the position.
 */
const boxValues = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).value).join('');

describe('one-time code boxes', () => {
  it('take the focus on open, move on digit by digit and report the code once all six are filled', async () => {
    const onCodeFilled = vi.fn();
    renderKit(<OtpInput onCodeFilled={onCodeFilled} />);
    // Nothing has been clicked: the keyboard input below reaches the first box only because it
    // took the focus itself.
    expect(document.activeElement).toBe(box(1));
    const user = userEvent.setup();
    await user.keyboard('12345');
    expect(onCodeFilled).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(box(6));
    await user.keyboard('6');
    expect(onCodeFilled.mock.calls).toEqual([['123456']]);
  });

  it('send again when one digit of a full code is corrected, and skip letters', async () => {
    const onCodeFilled = vi.fn();
    renderKit(<OtpInput onCodeFilled={onCodeFilled} />);
    const user = userEvent.setup();
    // The letter must neither fill a box nor move the focus, or the digits after it would land one
    // box too far.
    await user.keyboard('12a3456');
    expect(boxValues()).toBe('123456');
    await user.click(box(3));
    // The 9 replaces the 3 and the other five boxes stay filled, so the code is complete again at
    // once and is reported a second time.
    await user.keyboard('9');
    expect(boxValues()).toBe('129456');
    expect(onCodeFilled.mock.calls).toEqual([['123456'], ['129456']]);
  });

  it('move on when a digit is typed over the same one, so a code retyped over the boxes fills them in order', async () => {
    const onCodeFilled = vi.fn();
    renderKit(<OtpInput onCodeFilled={onCodeFilled} />);
    const user = userEvent.setup();
    await user.keyboard('123456');
    await user.click(box(1));
    // The box's digit is selected once it has the focus, as the field does when it takes it.
    await waitFor(() => expect([box(1).selectionStart, box(1).selectionEnd]).toEqual([0, 1]));
    // Typed over 123456: the 1 and the 2 change nothing and report 123456 twice, the first 9 gives
    // 129456, the second gives 129956, and the unchanged 5 and 6 report that twice more. With the
    // first filling that makes seven reports.
    await user.keyboard('129956');
    expect(boxValues()).toBe('129956');
    expect(document.activeElement).toBe(box(6));
    // Each digit typed over a full code reports it, the unchanged ones too: the code screen decides.
    expect(onCodeFilled.mock.calls.map(([code]) => code as string)).toEqual([
      '123456',
      '123456',
      '123456',
      '129456',
      '129956',
      '129956',
      '129956',
    ]);
  });

  it('spread a pasted code over the boxes, and backspace on an empty box clears the one before', async () => {
    const onCodeChanged = vi.fn();
    renderKit(<OtpInput onCodeChanged={onCodeChanged} />);
    const user = userEvent.setup();
    // The paste goes to the focused first box; four digits fill boxes 1 to 4 and leave the focus
    // on the fifth, which is empty.
    await user.paste('4321');
    expect(boxValues()).toBe('4321');
    expect(document.activeElement).toBe(box(5));
    // Box 5 has nothing to delete, so the key clears the 1 in box 4 and takes the focus there.
    await user.keyboard('{Backspace}');
    expect(boxValues()).toBe('432');
    expect(document.activeElement).toBe(box(4));
    expect(onCodeChanged).toHaveBeenLastCalledWith('432');
  });
});

describe('phone number field', () => {
  it('keeps digits alone, as they are typed and as they are pasted', async () => {
    const onChangeText = vi.fn();
    renderKit(<PhoneNumberInput maxLength={10} onChangeText={onChangeText} />);
    const field = screen.getByRole('textbox', { name: 'Phone number' }) as HTMLInputElement;
    const user = userEvent.setup();
    await user.type(field, '6abc12-34x');
    expect(field.value).toBe('61234');
    // The paste lands after the typed 61234 and loses its dash: 5601 is added, giving nine digits,
    // within the limit of ten.
    await user.paste('56-01');
    expect(field.value).toBe('612345601');
    // Looks at every report, so a letter passed on for a moment and removed afterwards would fail
    // too.
    expect(onChangeText.mock.calls.every(([text]) => /^\d*$/.test(text as string))).toBe(true);
    expect(onChangeText).toHaveBeenLastCalledWith('612345601');
  });

  it('gives the calling code of France at first and of the country picked from the list', async () => {
    const ref = createRef<PhoneNumberInputHandle>();
    const onChangeCountry = vi.fn();
    renderKit(<PhoneNumberInput ref={ref} maxLength={10} onChangeCountry={onChangeCountry} />);
    expect(ref.current?.getCallingCode()).toBe('33');
    const user = userEvent.setup();
    // Thirteen digits are typed and the field keeps the first ten.
    await user.type(screen.getByRole('textbox', { name: 'Phone number' }), '6123456019999');
    expect((screen.getByRole('textbox', { name: 'Phone number' }) as HTMLInputElement).value).toBe(
      '6123456019',
    );

    await user.click(screen.getByRole('button', { name: 'FR +33 France, change country' }));
    // The list opens ready for typing: the search field has the focus.
    const search = await screen.findByRole('textbox', { name: 'Search a country' });
    // The keys typed next go to the focused element, so the test waits until that is the search
    // field.
    await waitFor(() => expect(document.activeElement).toBe(search));
    await user.keyboard('germ');
    expect((search as HTMLInputElement).value).toBe('germ');
    await user.click(screen.getByRole('button', { name: 'Germany +49' }));
    // Gives the closing list 300 ms to leave the page, inside act so that the updates made
    // meanwhile are applied before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByRole('dialog', { name: 'Choose a country' })).toBeNull();
    expect(ref.current?.getCallingCode()).toBe('49');
    // What a press that waits for the country data gets: the country chosen by then.
    await expect(ref.current?.loadCallingCode()).resolves.toBe('49');
    expect(ref.current?.getCountryCode()).toBe('DE');
    expect(onChangeCountry).toHaveBeenCalledWith({ code: 'DE', callingCode: '49', name: 'Germany' });
    expect(screen.getByRole('button', { name: 'DE +49 Germany, change country' })).toBeTruthy();
  });

  // Numbers are given without the calling code. Nine digits pass for France and the same kind of
  // number with eight fails; the German one has eleven, so the length allowed depends on the
  // country.
  it.each([
    ['612345601', 'FR', true],
    ['61234560', 'FR', false],
    ['15123456789', 'DE', true],
  ] as const)('checks %s as a number of %s: %s', (number, code, valid) => {
    const ref = createRef<PhoneNumberInputHandle>();
    // `defaultCode` sets the country from the first drawing, so nothing has to be picked from the
    // list.
    renderKit(<PhoneNumberInput ref={ref} defaultCode={code} />);
    expect(ref.current?.isValidNumber(number)).toBe(valid);
  });
});
