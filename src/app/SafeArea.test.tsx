import { act, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SafeArea } from './SafeArea';

/** What a screen reads of the safe area. */
function Probe() {
  const { top, right, bottom, left } = useSafeAreaInsets();
  const { width, height } = useSafeAreaFrame();
  return <Text>{`insets ${top} ${right} ${bottom} ${left}, frame ${width}x${height}`}</Text>;
}

/** The page as a phone's browser lays it out, with the safe-area `insets` of its screen. */
function pageWith(insets: { top: number; bottom: number }, size = { width: 390, height: 844 }) {
  Object.assign(window, { innerWidth: size.width, innerHeight: size.height });
  const original = window.getComputedStyle.bind(window);
  const computed = vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
    const style = original(element, pseudo);
    // The element that the safe-area insets pad is the one whose padding moves.
    if ((element as HTMLElement).style.transitionProperty !== 'padding') return style;
    const padding: Record<string, string> = {
      'padding-top': `${insets.top}px`,
      'padding-bottom': `${insets.bottom}px`,
    };
    return { getPropertyValue: (name: string) => padding[name] ?? '0px' } as unknown as CSSStyleDeclaration;
  });
  const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    right: size.width,
    bottom: size.height,
    width: size.width,
    height: size.height,
    toJSON: () => ({}),
  });
  return { computed, rect };
}

const probes = () => [...document.body.children].filter((e) => (e as HTMLElement).style.zIndex === '-1');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the safe area in the browser', () => {
  it('draws at once with no insets over the window, and measures the page only once it is drawn', async () => {
    const { computed, rect } = pageWith({ top: 44, bottom: 34 });
    render(
      <SafeArea>
        <Probe />
      </SafeArea>,
    );
    // The first drawing and its effects are done: nothing forced a layout for them.
    expect(screen.getByText(/^insets 0 0 0 0, frame \d+x\d+$/)).toBeTruthy();
    expect(computed).not.toHaveBeenCalled();
    expect(rect).not.toHaveBeenCalled();
    await screen.findByText('insets 44 0 34 0, frame 390x844');
  });

  it('measures again when the window changes, and leaves nothing behind when gone', async () => {
    pageWith({ top: 44, bottom: 34 });
    const view = render(
      <SafeArea>
        <Probe />
      </SafeArea>,
    );
    await screen.findByText('insets 44 0 34 0, frame 390x844');
    expect(probes()).toHaveLength(1);
    // Turned: the notch is at the side now, and the window wider than tall.
    vi.restoreAllMocks();
    pageWith({ top: 0, bottom: 21 }, { width: 844, height: 390 });
    act(() => void window.dispatchEvent(new Event('resize')));
    await waitFor(() => expect(screen.getByText('insets 0 0 21 0, frame 844x390')).toBeTruthy());
    view.unmount();
    expect(probes()).toHaveLength(0);
  });
});
