/** The answers of a text poll, in the order they were listed, each under a key of its own. */
export type AnswerEntry = { key: string; text: string };

export const MAX_ANSWERS = 5;

export const initialAnswers = (): AnswerEntry[] => [
  { key: 'A', text: '' },
  { key: 'B', text: '' },
];

/** The letter of an answer by its place: "A" for the first. */
export const answerLetter = (index: number) => String.fromCharCode(65 + index);

export function editAnswer(answers: readonly AnswerEntry[], key: string, text: string): AnswerEntry[] {
  return answers.map((entry) => (entry.key === key ? { ...entry, text } : entry));
}

/** The pending text becomes the last answer, empty or not, while there are fewer than five. */
export function addAnswer(answers: readonly AnswerEntry[], pending: string): AnswerEntry[] | null {
  if (answers.length >= MAX_ANSWERS) return null;
  let n = answers.length;
  const taken = new Set(answers.map((entry) => entry.key));
  while (taken.has(`answer-${n}`)) n += 1;
  return [...answers, { key: `answer-${n}`, text: pending }];
}

/** Answers can be removed only while at least three stand, so a poll keeps two. */
export function removeAnswer(answers: readonly AnswerEntry[], key: string): AnswerEntry[] {
  return answers.length < 3 ? [...answers] : answers.filter((entry) => entry.key !== key);
}

export type PollType = 'Text' | 'Dates';

export type PollFormInput = {
  title: string;
  notes: string;
  endDay: unknown;
  type: PollType;
  answers: readonly AnswerEntry[];
  selectedSlots: number;
};

/** What stops a save: the marks of the missing inputs, or a toast; null when the poll can be saved. */
export function saveProblem(
  form: PollFormInput,
): { marks: { title: boolean; notes: boolean; date: boolean } } | { toast: string } | null {
  // Blanks count as content: nothing is trimmed.
  const marks = { title: form.title === '', notes: form.notes === '', date: form.endDay == null };
  if (marks.title || marks.notes || marks.date) return { marks };
  if (form.type === 'Dates' && form.selectedSlots < 2)
    return { toast: 'Please add atleast two option from calendar' };
  if (form.type === 'Text' && form.answers.some((entry) => entry.text.length === 0))
    return { toast: 'Please add atleast two answer' };
  return null;
}
