/** The file-type picture of a file name: four known extensions, or the generic one with its extension. */
export type FileIconKind = { kind: 'pdf' | 'doc' | 'xls' | 'ppt' } | { kind: 'other'; label: string };

const KNOWN = ['pdf', 'doc', 'xls', 'ppt'] as const;

export function fileIconOf(name: string | null | undefined): FileIconKind {
  const dot = typeof name === 'string' ? name.lastIndexOf('.') : -1;
  if (dot < 0) return { kind: 'other', label: '' };
  const extension = name!.slice(dot + 1);
  const known = KNOWN.find((kind) => kind === extension);
  return known ? { kind: known } : { kind: 'other', label: extension.toUpperCase() };
}
