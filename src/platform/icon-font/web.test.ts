/*
 * Checks that asking twice for a family adds a single style element whose face points at the font
 * file.
 */
import { describe, expect, it } from 'vitest';
import { WebIconFont } from './web';

describe('WebIconFont', () => {
  it('declares the Ionicons face once, from the bundled font file', () => {
    const font = new WebIconFont(document);
    font.ensureLoaded('Ionicons');
    font.ensureLoaded('Ionicons');
    const faces = document.head.querySelectorAll('style[data-icon-font="Ionicons"]');
    expect(faces).toHaveLength(1);
    expect(faces[0].textContent).toMatch(
      /@font-face \{ font-family: 'Ionicons'; src: url\('[^']*Ionicons[^']*\.ttf[^']*'\)/,
    );
    // The document outlives the test, so the added element is taken out again.
    faces[0].remove();
  });
});
