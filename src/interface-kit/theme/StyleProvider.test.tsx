/*
 * Checks how a component gets its look: a wrapped test component shows the merging of defaults,
 * theme, variant and own style, its handle and its redraws, and real controls show how one
 * control's theme reaches those inside it. Results are read from computed styles, so the tests
 * hold whatever the merging does internally.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef, useImperativeHandle, type Ref } from 'react';
import { Text as RNText } from 'react-native';
import { describe, expect, it } from 'vitest';
import { Button } from '../controls/Button';
import { Text } from '../controls/Text';
import { View } from '../controls/View';
import { renderKit, rgba, styleOf } from '../kit.testing';
import {
  connectStyle,
  registeredStyleNames,
  StyleProvider,
  type ThemedComponentProps,
  type ThemedRef,
} from './StyleProvider';

describe('themed components', () => {
  type Handle = { open(): void };
  // Both the opened titles and the render count outlive a single test. Expectations therefore look
  // for a title in the list or compare with a count taken beforehand.
  const opened: string[] = [];
  let renders = 0;
  function Sheet({ style, title, ref }: ThemedComponentProps & { title: string; ref?: Ref<Handle> }) {
    renders += 1;
    useImperativeHandle(ref, () => ({ open: () => void opened.push(title) }));
    return <RNText style={style.title}>{title}</RNText>;
  }
  // Black and 10 are the component's own defaults, which apply wherever the theme says nothing.
  const ThemedSheet = connectStyle<ThemedComponentProps & { title: string }, Handle>('com.test.Sheet', {
    title: { color: 'black', fontSize: 10 },
  })(Sheet);
  const theme = { 'com.test.Sheet': { title: { fontSize: 14 }, '.brand': { title: { color: 'red' } } } };

  it('registers under its style name and receives its resolved parts', () => {
    expect(registeredStyleNames().has('com.test.Sheet')).toBe(true);
    render(
      <StyleProvider style={theme}>
        <ThemedSheet title="plain" />
        <ThemedSheet title="brand" styleName="brand" />
        <ThemedSheet title="mine" styleName="brand" style={{ title: { color: '#0000ff' } }} />
      </StyleProvider>,
    );
    const look = (title: string) => styleOf(screen.getByText(title));
    // The theme raises the size from 10 to 14 and leaves the default black. For the others the
    // brand variant turns the text red, and a style given on the element wins over that with blue.
    expect([look('plain').fontSize, rgba(look('plain').color)]).toEqual(['14px', rgba('black')]);
    expect(rgba(look('brand').color)).toEqual(rgba('red'));
    expect(rgba(look('mine').color)).toEqual(rgba('#0000ff'));
  });

  it('gives the component inside as wrappedInstance, for operations such as open', () => {
    const ref = createRef<ThemedRef<Handle>>();
    render(<ThemedSheet ref={ref} title="sheet" />);
    // The ref leads to the wrapper; the inner component's own handle sits one step further, in
    // wrappedInstance.
    act(() => ref.current?.wrappedInstance?.open());
    expect(opened).toContain('sheet');
  });

  it('draws again only when a property changes', () => {
    const title = 'same';
    const { rerender } = render(<ThemedSheet title={title} styleName="brand" />);
    const before = renders;
    rerender(<ThemedSheet title={title} styleName="brand" />);
    // The second render passes equal properties, so the component must be skipped. A new title
    // then costs exactly one more render.
    expect(renders).toBe(before);
    rerender(<ThemedSheet title="other" styleName="brand" />);
    expect(renders).toBe(before + 1);
  });
});

describe('controls inside controls', () => {
  it('shares a horizontal row equally among its buttons, with 8 on every side', () => {
    renderKit(
      <View styleName="horizontal">
        <Button styleName="brand clear">Close</Button>
        <Button styleName="brand">Confirm</Button>
      </View>,
    );
    for (const label of ['Close', 'Confirm']) {
      const button = styleOf(screen.getByRole('button', { name: label }));
      // The value may be read as a shorthand beginning with 1 or just as a grow factor, so either
      // is accepted.
      expect(button.flex || button.flexGrow).toMatch(/^1/);
      expect([button.marginTop, button.marginRight, button.marginBottom, button.marginLeft]).toEqual([
        '8px',
        '8px',
        '8px',
        '8px',
      ]);
    }
  });

  it('keeps the usual margins for a button outside a horizontal view', () => {
    renderKit(<Button styleName="brand">Alone</Button>);
    // The 5 here against the 8 above shows that the row's margins come from the horizontal view,
    // not from the button.
    expect(styleOf(screen.getByRole('button', { name: 'Alone' })).marginTop).toBe('5px');
  });

  it('colours the text inside a button by the button look, over the text control own theme', () => {
    renderKit(
      <>
        <Button styleName="brand clear">Cancel</Button>
        <Text>Outside</Text>
      </>,
    );
    // The same kind of text control takes the button's accent inside it and its own dark default
    // outside, so the parent's rule must win without leaking to its neighbour.
    expect(rgba(styleOf(screen.getByText('Cancel')).color)).toEqual(rgba('#c94b32'));
    expect(styleOf(screen.getByText('Cancel')).textTransform).toBe('uppercase');
    expect(rgba(styleOf(screen.getByText('Outside')).color)).toEqual(rgba('#222222'));
  });
});
