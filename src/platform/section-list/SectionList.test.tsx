/*
 * Tests which rows the section list draws, which it reports as viewable, how it scrolls to a
 * location and how it reloads. Rows have a fixed height and the layout is computed from the data,
 * so the expected rows follow from arithmetic on offsets. Scrolling goes either through the
 * component's ref or through the memory platform's handle, and runs inside act so that the redraw
 * is done before the rows are read.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../memory';
import { SectionList, type ListSection, type SectionListHandle } from './index';

const ROW = 110;
const sectionsOf = (counts: number[]): ListSection<string>[] =>
  counts.map((count, s) => ({
    title: `day ${s}`,
    data: Array.from({ length: count }, (_, i) => `${s}:${i}`),
  }));

/** Headers and footers take no room: each row follows the one before. */
function layoutOf(sections: readonly ListSection<string>[], flatIndex: number) {
  // The flat index counts a header and a footer per section, the two nulls below. With two
  // sections of 500, row 1:0 has index 503 (502 entries of the first section, then its own header)
  // and offset 500 * 110 = 55,000.
  let index = 0;
  let offset = 0;
  for (const section of sections) {
    for (const entry of [null, ...section.data, null]) {
      const length = entry === null ? 0 : ROW;
      if (index === flatIndex) return { length, offset, index };
      offset += length;
      index += 1;
    }
  }
  // An index past the end gets no length and the offset where the content ends.
  return { length: 0, offset, index: flatIndex };
}

function renderList(sections: ListSection<string>[], props: Record<string, unknown> = {}) {
  const ref = createRef<SectionListHandle>();
  render(
    <SectionList
      ref={ref}
      sections={sections}
      keyExtractor={(item) => item}
      getItemLayout={layoutOf}
      renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
      {...props}
    />,
  );
  return ref;
}

const shownRows = () => screen.queryAllByText(/^row /).map((node) => node.textContent);

describe('SectionList', () => {
  it('draws the rows near the visible area only, and those of the place it scrolls to', () => {
    const ref = renderList(sectionsOf([500, 500]));
    // 800 high, and one screen below: the rows that start within 1,600 points.
    expect(shownRows()).toHaveLength(15);
    act(() => ref.current!.scrollToLocation({ sectionIndex: 1, itemIndex: 0, animated: false }));
    expect(shownRows()).toContain('row 1:0');
    expect(shownRows()).not.toContain('row 0:0');
  });

  it('draws on a scroll only the rows that come near, and every row shown for a new renderItem', () => {
    const drawn: string[] = [];
    // Each call makes a new function, so passing drawer() again changes renderItem and nothing
    // else.
    const drawer =
      () =>
      ({ item }: { item: string }) => {
        drawn.push(item);
        return <Text>{`row ${item}`}</Text>;
      };
    const props = {
      sections: sectionsOf([500]),
      keyExtractor: (item: string) => item,
      getItemLayout: layoutOf,
    };
    const view = render(<SectionList {...props} renderItem={drawer()} />);
    const redrawnBy = (change: () => void) => {
      // Emptied in place because the drawers hold this same array; the copy returned is not
      // touched by later draws.
      drawn.length = 0;
      act(change);
      return [...drawn];
    };
    const list = memoryPlatform().sectionList.list();
    // 800 high, one screen drawn above and below: a row down brings row 15 near.
    expect(redrawnBy(() => list.scrollTo(ROW))).toEqual(['0:15']);
    // At offset 1,100 the drawn span is 300 to 2,700, which rows 2 to 24 touch. Rows up to 15 were
    // drawn before, so only 16 to 24 are new.
    expect(redrawnBy(() => list.scrollTo(ROW * 10))).toEqual(
      Array.from({ length: 9 }, (_, i) => `0:${16 + i}`),
    );
    // With a new renderItem the whole span is drawn again, 23 rows from 2 to 24.
    expect(redrawnBy(() => view.rerender(<SectionList {...props} renderItem={drawer()} />))).toEqual(
      Array.from({ length: 23 }, (_, i) => `0:${2 + i}`),
    );
  });

  it('reports the rows at least half in view, and their changes', () => {
    const onViewableItemsChanged = vi.fn();
    const ref = renderList(sectionsOf([3, 20]), { onViewableItemsChanged });
    const last = () =>
      onViewableItemsChanged.mock.lastCall![0].viewableItems.map((t: { key: string }) => t.key);
    // Seven rows fill 770 of the 800 points; the eighth, 1:4, shows 30 of its 110 and is left out.
    expect(last()).toEqual(['0:0', '0:1', '0:2', '1:0', '1:1', '1:2', '1:3']);
    act(() =>
      memoryPlatform()
        .sectionList.list()
        .scrollTo(ROW * 10 + 60),
    );
    // At offset 1,160 row 1:7, which spans 1,100 to 1,210, shows 50 points, just under the half of
    // 55, so 1:8 comes first.
    expect(last()[0]).toBe('1:8');
    act(() => ref.current!.scrollToLocation({ sectionIndex: 0, itemIndex: 2 }));
    expect(last()[0]).toBe('0:2');
  });

  it.each([
    ['a list not laid out yet', 0, { sectionIndex: 0, itemIndex: 1 }, 'not-laid-out'],
    ['a row that is not there', 800, { sectionIndex: 3, itemIndex: 0 }, 'out-of-range'],
  ])('tells when it cannot scroll: %s', (_name, height, location, reason) => {
    // Set before rendering, so the list mounts with this height.
    memoryPlatform().sectionList.height = height;
    const onScrollToIndexFailed = vi.fn();
    const ref = renderList(sectionsOf([2, 2]), { onScrollToIndexFailed });
    act(() => ref.current!.scrollToLocation(location));
    expect(onScrollToIndexFailed).toHaveBeenCalledWith(expect.objectContaining({ ...location, reason }));
  });

  it('shows the empty component, pulls to reload and turns the indicator while reloading', () => {
    const onRefresh = vi.fn();
    const ref = createRef<SectionListHandle>();
    const view = render(
      <SectionList
        ref={ref}
        sections={[]}
        keyExtractor={(item: string) => item}
        getItemLayout={layoutOf}
        renderItem={() => null}
        onRefresh={onRefresh}
        refreshing
        ListEmptyComponent={<Text>nothing</Text>}
      />,
    );
    expect(screen.getByText('nothing')).toBeTruthy();
    expect(screen.getByLabelText('Refreshing')).toBeTruthy();
    memoryPlatform().sectionList.list().pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
