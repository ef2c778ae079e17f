/*
 * Renders the kit's widgets into a DOM and checks them the way a user or screen reader meets them:
 * by role, accessible name, computed colour and picture address. Platform conditions such as the
 * operating system or the back key go through the in-memory platform. Callbacks are mocks, so the
 * tests can check both that a widget reports something and that it stays silent. Small `Owner`
 * components stand in where a widget's state is held by its parent.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import checkedDisabledPicture from '../assets/checked_brand_disabled.png';
import checkedPicture from '../assets/CehckedBox.png';
import uncheckedPicture from '../assets/CheckBox.png';
import { Title } from '../controls/Text';
import { renderKit, rgba, styleOf } from '../kit.testing';
import { AlertModal } from './AlertModal';
import { AppLoading } from './AppLoading';
import { Checkbox } from './Checkbox';
import { Header } from './Header';
import { LoaderButton } from './LoaderButton';

/**
 * Looks at the first `img` of the whole document, so a test using it should render a single
 * picture. With no picture the optional chaining gives `undefined`, not `null`, which the test of
 * custom components relies on.
 */
const picture = () => document.querySelector('img')?.getAttribute('src');

describe('Header', () => {
  // A function rather than a stored value: the style is read again on each call, so a check after
  // `rerender` sees the new border.
  const bar = () => styleOf(screen.getByRole('banner'));

  // Each row gives a test name, the props and the expected background. The third passes a red
  // container style and a style name and still expects white, so only `color` is shown to change
  // the background.
  it.each<[string, Parameters<typeof Header>[0], string]>([
    ['white without a colour', {}, '#ffffff'],
    ['transparent with a transparent colour', { color: 'rgba(255, 255, 255, 0)' }, 'rgba(255, 255, 255, 0)'],
    [
      'deaf to a caller style',
      { style: { Container: { backgroundColor: 'red' } }, styleName: 'clear' },
      '#ffffff',
    ],
  ])('is %s', (_name, props, colour) => {
    renderKit(<Header {...props} centerComponent={<Title>Settings</Title>} />);
    // Both sides go through `rgba`, so a hex colour and the notation the DOM reports can be
    // compared.
    expect(rgba(bar().backgroundColor)).toEqual(rgba(colour));
    expect(screen.getByText('Settings')).toBeTruthy();
  });

  it('draws its bottom border unless noBorder', () => {
    const { rerender } = renderKit(<Header />);
    expect(bar().borderBottomWidth).toBe('1px');
    rerender(<Header noBorder />);
    expect(bar().borderBottomWidth).toBe('0px');
  });

  it('colours the content row too on iOS', () => {
    // Set before the render, so that the header's first draw already reads iOS.
    memoryPlatform().windowMetrics.set({ os: 'ios' });
    renderKit(<Header color="#0D5263" />);
    // The content row is found as the banner's last child; an element added after it would make
    // this check read the wrong node.
    const row = screen.getByRole('banner').lastElementChild;
    expect(rgba(styleOf(row).backgroundColor)).toEqual(rgba('#0D5263'));
  });
});

describe('LoaderButton', () => {
  it('shows a spinner in the accent of a "brand clear" button, and still takes presses while loading', async () => {
    const onPress = vi.fn();
    renderKit(
      <LoaderButton styleName="brand clear" loading onPress={onPress}>
        Create
      </LoaderButton>,
    );
    // No `accessibilityLabel` is passed, so the name comes from the children's text, which still
    // names the button when the next line finds that text gone from the page.
    const button = screen.getByRole('button', { name: 'Create' });
    expect(screen.queryByText('Create')).toBeNull();
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The spinner's last circle is the coloured arc. Its colour is read from the inline style, so
    // a plain `stroke` attribute would not satisfy the check.
    const arc = screen.getByRole('progressbar').querySelector('circle:last-of-type');
    expect(rgba((arc as SVGElement).style.stroke)).toEqual(rgba('#c94b32'));
    // Busy is not disabled: the press must reach `onPress` exactly once while the spinner shows.
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows its children when not loading', () => {
    renderKit(<LoaderButton styleName="brand">Confirm</LoaderButton>);
    expect(screen.getByText('Confirm')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('Checkbox', () => {
  // No `checked` property is passed, so the box must hold its own state. Two presses give
  // `checked: true` and then `checked: false`, each with the same `value`.
  it('flips on each press and hands the new state with the same value, the owner keeping nothing', async () => {
    const onChange = vi.fn();
    const value = { id: 'terms' };
    renderKit(<Checkbox value={value} onChange={onChange} label="I agree" />);
    const box = screen.getByRole('checkbox', { name: 'I agree' });
    expect(picture()).toBe(uncheckedPicture);
    await userEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
    expect(picture()).toBe(checkedPicture);
    await userEvent.click(box);
    expect(onChange.mock.calls).toEqual([[{ value, checked: true }], [{ value, checked: false }]]);
    // `toEqual` above would accept a copy; `toBe` demands the very object that was passed in.
    expect(onChange.mock.calls[0][0].value).toBe(value);
  });

  it('draws the checked disabled picture and ignores presses when disabled', async () => {
    const onChange = vi.fn();
    renderKit(<Checkbox checked disabled onChange={onChange} label="Saved card" />);
    // With `pointerEventsCheck: 0` user-event skips its test of the `pointer-events` style, which
    // would otherwise throw on an element that refuses the pointer. The click is sent, and the
    // check below is about the box's own behaviour.
    await userEvent
      .setup({ pointerEventsCheck: 0 })
      .click(screen.getByRole('checkbox', { name: 'Saved card' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(picture()).toBe(checkedDisabledPicture);
  });

  it('follows its property when it changes, without telling the owner', async () => {
    const onChange = vi.fn();
    // `onChange` is a mock that leaves `on` alone, so the state changes through the button only. A
    // call to `onChange` could then come only from the box reacting to its property.
    function Owner() {
      const [on, setOn] = useState(false);
      return (
        <>
          <Checkbox checked={on} onChange={onChange} label="Anonymous" />
          <LoaderButton onPress={() => setOn(true)}>Check it</LoaderButton>
        </>
      );
    }
    renderKit(<Owner />);
    await userEvent.click(screen.getByRole('button', { name: 'Check it' }));
    expect(screen.getByRole('checkbox', { name: 'Anonymous' }).getAttribute('aria-checked')).toBe('true');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('draws the given components instead of pictures when both are given', () => {
    renderKit(
      <Checkbox checked checkedComponent={<Title>on</Title>} uncheckedComponent={<Title>off</Title>} />,
    );
    expect(screen.getByText('on')).toBeTruthy();
    expect(picture()).toBeUndefined();
  });
});

describe('AlertModal', () => {
  it('hands back the very action on Confirm, closes through Close, and stays until its owner hides it', async () => {
    const action = { delete: 'group-1' };
    const onConfirm = vi.fn();
    function Owner() {
      const [open, setOpen] = useState(true);
      return (
        <AlertModal
          isVisible={open}
          title="Delete group"
          description="Do you want to delete this group?"
          styleName="brand"
          action={action}
          onConfirm={onConfirm}
          onClose={() => setOpen(false)}
        />
      );
    }
    renderKit(<Owner />);
    expect(screen.getByRole('dialog', { name: 'Delete group' })).toBeTruthy();
    expect(screen.getByText('Do you want to delete this group?')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(action);
    // The line above compares by content; this one makes sure that the action is handed back as
    // the same object.
    expect(onConfirm.mock.calls[0][0]).toBe(action);
    // `void` drops what `press` returns, so `act` gets a callback without a result and stays
    // synchronous. The dialog must survive both the confirmation and the back key.
    act(() => void memoryPlatform().backHandler.press());
    expect(screen.getByRole('dialog', { name: 'Delete group' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Waits, because the dialog may leave the page some time after `isVisible` turns false.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows nothing when not visible', () => {
    // `isVisible` is left out, which must count as hidden.
    renderKit(<AlertModal title="Leave" onConfirm={vi.fn()} onClose={vi.fn()} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('AppLoading', () => {
  it('shows the splash picture on the brand colour', () => {
    renderKit(<AppLoading />);
    const splash = screen.getByRole('progressbar', { name: 'Loading Tevoni' });
    expect(rgba(styleOf(splash).backgroundColor)).toEqual(rgba('#c94b32'));
    expect(screen.getByRole('img', { name: 'Tevoni' })).toBeTruthy();
  });
});
