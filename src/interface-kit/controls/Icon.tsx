import { lazyPart } from '../layers/lazyPart';
import { connectControl } from '../theme/StyleProvider';
import { kitStyleNames } from '../theme/kitStyleNames';
import type { IconProps } from './iconProps';

export type { IconProps } from './iconProps';

// The icon set's glyph table is large: it loads just after the first drawing, and icons appear then.
const IconGlyph = lazyPart(async () => (await import('./IconGlyph')).IconGlyph);

/** A glyph of the icon font. */
export const Icon = connectControl<IconProps>(kitStyleNames.Icon)(IconGlyph);
