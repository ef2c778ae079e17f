/*
 * Checks glyphName against the icon set's real glyph table, so a rename that points at a glyph the
 * set lacks fails here.
 */
import { describe, expect, it } from 'vitest';
import glyphMap from '@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json';
import { glyphName } from './glyphName';

/**
 * An own-property check keeps names inherited from Object, such as "constructor", from passing as
 * glyphs.
 */
const hasGlyph = (name: string) => Object.prototype.hasOwnProperty.call(glyphMap, name);

describe('glyphName', () => {
  it.each([
    // Names as the screens write them.
    ['md-locate', 'locate'],
    ['ios-arrow-back', 'chevron-back'],
    ['md-arrow-back', 'arrow-back'],
    ['md-pin', 'location'],
    ['ios-search', 'search'],
    ['ios-eye', 'eye'],
    ['ios-eye-off', 'eye-off'],
    ['ios-close', 'close'],
    ['md-close', 'close'],
    ['md-create', 'create'],
    ['ios-create', 'create'],
    ['md-done-all', 'checkmark-done'],
    ['md-redo', 'arrow-redo'],
    ['md-cloud-upload', 'cloud-upload'],
    ['md-home', 'home'],
    ['md-briefcase', 'briefcase'],
    ['ios-calendar', 'calendar'],
    ['ios-checkmark-circle-outline', 'checkmark-circle-outline'],
    ['md-partly-sunny', 'partly-sunny'],
    // Current names and brand logos stay as they are.
    ['people', 'people'],
    ['logo-linkedin', 'logo-linkedin'],
  ])('%s -> %s', (name, glyph) => {
    expect(glyphName(name)).toBe(glyph);
    // The expected name must also exist in the set; a matching string alone would not prove that
    // an icon shows.
    expect(hasGlyph(glyphName(name))).toBe(true);
  });

  it('keeps a name the set does not know, so it shows as missing rather than as another glyph', () => {
    expect(glyphName('ticket-alt')).toBe('ticket-alt');
    expect(hasGlyph(glyphName('ticket-alt'))).toBe(false);
    // Stripping the prefix leaves "ticket-alt", which is unknown too.
    expect(hasGlyph(glyphName('md-ticket-alt'))).toBe(false);
  });

  it('finds no current glyph whose name has a platform prefix, which the rule strips without a look-up', () => {
    // A glyph called "md-something" would be unreachable, as glyphName would cut its prefix.
    expect(Object.keys(glyphMap).filter((name) => /^(md|ios)-/.test(name))).toEqual([]);
  });
});
