import { connectControl } from '../theme/StyleProvider';
import { kitStyleNames } from '../theme/kitStyleNames';
import { IconGlyph } from './IconGlyph';
import type { IconProps } from './iconProps';

export type { IconProps } from './iconProps';

/** A glyph of the icon font. */
export const Icon = connectControl<IconProps>(kitStyleNames.Icon)(IconGlyph);
