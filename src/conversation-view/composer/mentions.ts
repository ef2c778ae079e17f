/** A participant as the composer offers it for a mention. */
export type MentionCandidate = { id: string; name: string; photo?: string | null };

type Participant = { _id?: string; name?: string; photo?: string | null };

/**
 * The participants whose name holds the keyword anywhere, case ignored, in the participants' order;
 * none while no mention is typed. A participant without a name or an id is not offered.
 */
export function mentionCandidates(
  participants: readonly Participant[] | null | undefined,
  keyword: string | null,
): MentionCandidate[] {
  if (keyword === null) return [];
  const wanted = keyword.toLowerCase();
  return (participants ?? []).flatMap((participant) => {
    const { _id, name } = participant;
    if (typeof _id !== 'string' || typeof name !== 'string' || name === '') return [];
    if (!name.toLowerCase().includes(wanted)) return [];
    return [{ id: _id, name, photo: participant.photo ?? null }];
  });
}

/** The text that a send takes: white space and line breaks at both ends go, inner ones stay. */
export const trimMessage = (text: string) => text.trim();
