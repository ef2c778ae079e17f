export type FileIconKind = 'pdf' | 'doc' | 'xls' | 'ppt' | 'other';

/** The picture of a file by the text after its name's last dot; the generic one carries that text in capitals. */
export function fileIconOf(name: unknown): { kind: FileIconKind; label: string } {
  const text = typeof name === 'string' ? name : '';
  const dot = text.lastIndexOf('.');
  // A name without a dot, or ending in one, has no extension to write.
  const extension = dot >= 0 ? text.slice(dot + 1) : '';
  switch (extension) {
    case 'pdf':
    case 'doc':
    case 'xls':
    case 'ppt':
      return { kind: extension, label: '' };
    default:
      return { kind: 'other', label: extension.toUpperCase() };
  }
}
