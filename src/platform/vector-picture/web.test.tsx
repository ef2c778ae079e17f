/*
 * Checks the browser picture from markup to rendered image: the address must decode to the same
 * markup, the width must reach the style, and the label must decide whether screen readers meet
 * the image.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { svgDataUri } from './dataUri';
import { WebVectorPictures } from './web';

// Colours carry "#", which ends an address unless escaped; quotes and spaces must survive too.
const xml =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect fill="#ff0000" width="10"/></svg>';

describe('the browser vector picture', () => {
  it('turns markup into a data address that gives back exactly that markup', () => {
    const uri = svgDataUri(xml);
    expect(uri.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    expect(uri).not.toContain('#');
    // The first comma ends the prefix, since `encodeURIComponent` escapes those in the markup.
    expect(decodeURIComponent(uri.slice(uri.indexOf(',') + 1))).toBe(xml);
  });

  it('draws an image of the given size, named for screen readers', () => {
    const { Picture } = new WebVectorPictures();
    render(<Picture xml={xml} width={120} height={80} accessibilityLabel="A red square" />);
    const [picture] = screen.getAllByRole('img', { name: 'A red square' });
    expect(picture.getAttribute('style') ?? '').toMatch(/width: 120px/);
  });

  it('keeps a picture without a label out of what screen readers read', () => {
    const { Picture } = new WebVectorPictures();
    const { container } = render(<Picture xml={xml} width={10} height={10} />);
    // `queryByRole` gives null where `getByRole` would throw; the next check shows that the image
    // was rendered and hidden, not simply absent.
    expect(screen.queryByRole('img')).toBeNull();
    expect(container.querySelector('[aria-hidden="true"]')).not.toBeNull();
  });
});
