import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { renderKit, rgba, styleOf } from '../kit.testing';
import { SlidePicker } from './SlidePicker';
import { SwitchBar, SwitchBarNew, type SwitchTab } from './SwitchBar';
import { TevoniIcon } from './TevoniIcon';

describe('SlidePicker', () => {
  it('tells the owner once, 50 ms after the thumb rests, the value it rests on', () => {
    vi.useFakeTimers();
    try {
      const onValueChange = vi.fn();
      renderKit(<SlidePicker min={1} max={30} step={1} styleName="work" onValueChange={onValueChange} />);
      act(() => memoryPlatform().rangeSlider.slideThrough(12, 17, 21, 25));
      act(() => vi.advanceTimersByTime(49));
      expect(onValueChange).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(onValueChange.mock.calls).toEqual([[25]]);
      act(() => vi.advanceTimersByTime(500));
      expect(onValueChange).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts at 10 whatever distance the owner holds, between labels that do not follow the bounds', () => {
    renderKit(<SlidePicker min={5} max={50} step={1} value={20} onValueChange={vi.fn()} />);
    const slider = screen.getByRole('slider', { name: 'Distance in km' });
    expect(slider.getAttribute('aria-valuenow')).toBe('10');
    expect([screen.getByText('1 KM'), screen.getByText('30 KM')]).toHaveLength(2);
  });

  it.each([
    ['social', '#616cec'],
    [undefined, '#c94b32'],
  ])('colours the chosen track and the thumb with the accent of %s', (styleName, colour) => {
    renderKit(<SlidePicker min={1} max={30} step={1} styleName={styleName} onValueChange={vi.fn()} />);
    const slider = screen.getByRole('slider');
    const [track, thumb] = [...slider.children] as HTMLElement[];
    expect(rgba(styleOf(track!.firstElementChild).backgroundColor)).toEqual(rgba(colour));
    expect(rgba(styleOf(track!.lastElementChild).backgroundColor)).toEqual(rgba('#afafaf'));
    expect(rgba(styleOf(thumb!).borderTopColor)).toEqual(rgba(colour));
  });
});

const CONTACT_TABS: SwitchTab[] = [
  { label: 'Contacts', value: 'contacts' },
  { label: 'Groups', value: 'groups' },
];

describe.each([
  ['SwitchBar', SwitchBar],
  ['SwitchBarNew', SwitchBarNew],
])('%s', (_name, Bar) => {
  const selected = () =>
    screen.getAllByRole('tab').map((tab) => `${tab.textContent}:${tab.getAttribute('aria-selected')}`);

  it('starts on its default, tells the owner of a press and then moves to the tab', async () => {
    const seen: string[] = [];
    const onSelect = vi.fn((tab: SwitchTab) => seen.push(`${tab.value} while ${selected().join(' ')}`));
    renderKit(<Bar tabs={CONTACT_TABS} default="contacts" onSelect={onSelect} />);
    expect(selected()).toEqual(['Contacts:true', 'Groups:false']);
    await userEvent.click(screen.getByRole('tab', { name: 'Groups' }));
    expect(onSelect).toHaveBeenCalledWith(CONTACT_TABS[1]);
    expect(seen).toEqual(['groups while Contacts:true Groups:false']);
    expect(selected()).toEqual(['Contacts:false', 'Groups:true']);
  });

  it('tells the owner again of a press on the active tab, and changes nothing', async () => {
    const onSelect = vi.fn();
    renderKit(<Bar tabs={CONTACT_TABS} default="contacts" onSelect={onSelect} />);
    await userEvent.click(screen.getByRole('tab', { name: 'Contacts' }));
    expect([onSelect.mock.calls.length, selected()]).toEqual([1, ['Contacts:true', 'Groups:false']]);
  });

  it('leaves every tab inactive for a default that matches none, and does not follow a later default', async () => {
    const { rerender } = renderKit(<Bar tabs={CONTACT_TABS} default="friends" onSelect={vi.fn()} />);
    expect(selected()).toEqual(['Contacts:false', 'Groups:false']);
    rerender(<Bar tabs={CONTACT_TABS} default="groups" onSelect={vi.fn()} />);
    expect(selected()).toEqual(['Contacts:false', 'Groups:false']);
  });
});

describe('the bars look', () => {
  it('SwitchBar fills the active pill with the brand accent and writes its label white', () => {
    renderKit(<SwitchBar tabs={CONTACT_TABS} default="groups" onSelect={vi.fn()} />);
    const active = screen.getByRole('tab', { name: 'Groups' });
    expect(rgba(styleOf(active).backgroundColor)).toEqual(rgba('#c94b32'));
    expect(rgba(styleOf(active.firstElementChild).color)).toEqual(rgba('#ffffff'));
    expect(styleOf(active).minWidth).toBe('150px');
  });

  it('SwitchBarNew draws the other tab grey and the active one in the brand accent', () => {
    renderKit(<SwitchBarNew tabs={CONTACT_TABS} default="contacts" onSelect={vi.fn()} />);
    const [on, off] = screen.getAllByRole('tab');
    expect(rgba(styleOf(on!).borderBottomColor)).toEqual(rgba('#c94b32'));
    expect(rgba(styleOf(off!).borderBottomColor)).toEqual(rgba('#afafaf'));
    expect(rgba(styleOf(off!.firstElementChild).color)).toEqual(rgba('#afafaf'));
    expect(styleOf(on!.firstElementChild).fontSize).toBe('16px');
  });
});

describe('TevoniIcon', () => {
  it.each([
    [undefined, undefined, '#8e969f', '24px'],
    ['leisure', 0, '#e25c75', '24px'],
    ['work', 32, '#2aa8a0', '32px'],
  ])('with %s at size %s is %s, %s', (styleName, size, colour, fontSize) => {
    const { container } = renderKit(<TevoniIcon name="md-locate" size={size} styleName={styleName} />);
    const glyph = container.querySelector('[aria-hidden="true"]');
    expect([rgba(styleOf(glyph).color), styleOf(glyph).fontSize]).toEqual([rgba(colour), fontSize]);
  });
});
