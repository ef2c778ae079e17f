import ioniconsUrl from '@react-native-vector-icons/ionicons/fonts/Ionicons.ttf?url';
import type { IconFontFamily, IconFontService } from './types';

const SOURCES: Record<IconFontFamily, string> = { Ionicons: ioniconsUrl };

/** Declares the font face once per family; the browser fetches the file when a glyph first needs it. */
export class WebIconFont implements IconFontService {
  private readonly declared = new Set<IconFontFamily>();

  constructor(private readonly doc: Document = document) {}

  ensureLoaded(family: IconFontFamily): void {
    if (this.declared.has(family)) return;
    this.declared.add(family);
    const style = this.doc.createElement('style');
    style.setAttribute('data-icon-font', family);
    style.textContent = `@font-face { font-family: '${family}'; src: url('${SOURCES[family]}') format('truetype'); font-display: block; }`;
    this.doc.head.appendChild(style);
  }
}
