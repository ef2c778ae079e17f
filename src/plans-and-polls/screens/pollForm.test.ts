/*
 * Exercises the pure list and check functions behind the poll form, without rendering anything.
 * The list functions return a new array instead of changing the one passed in, so the tests chain
 * them, feeding one result into the next. Keys identify an answer across edits and removals, while
 * its letter depends only on its position. The save checks vary one filled form and compare the
 * problem reported, where null means the poll can be saved.
 */
import { describe, expect, it } from 'vitest';
import {
  addAnswer,
  answerLetter,
  editAnswer,
  initialAnswers,
  removeAnswer,
  saveProblem,
  type AnswerEntry,
} from './pollForm';

/**
 * Drops the keys, so expectations on order and content don't depend on how keys are generated.
 */
const texts = (answers: readonly AnswerEntry[]) => answers.map((entry) => entry.text);

describe('the answer map', () => {
  it('starts with two empty answers A and B', () => {
    expect(initialAnswers()).toEqual([
      { key: 'A', text: '' },
      { key: 'B', text: '' },
    ]);
  });

  it('adds the pending text, even empty, under a new key, up to five answers', () => {
    let answers = editAnswer(initialAnswers(), 'B', 'Bowling');
    // addAnswer returns null once five answers stand, hence the assertions; the list here grows
    // from two to five.
    answers = addAnswer(answers, '')!;
    answers = addAnswer(answers, 'Cinema')!;
    answers = addAnswer(answers, 'Dinner')!;
    expect(texts(answers)).toEqual(['', 'Bowling', '', 'Cinema', 'Dinner']);
    expect(new Set(answers.map((entry) => entry.key)).size).toBe(5);
    expect(addAnswer(answers, 'Sixth')).toBeNull();
  });

  it('removes only while three or more stand, and letters follow the places', () => {
    const three = addAnswer(editAnswer(initialAnswers(), 'A', 'Park'), 'Zoo')!;
    // The survivors keep the keys "B" and "answer-2", yet their letters become A and B because
    // these come from the index.
    const two = removeAnswer(three, 'A');
    expect(texts(two)).toEqual(['', 'Zoo']);
    expect(two.map((_, index) => answerLetter(index))).toEqual(['A', 'B']);
    // With two answers left the removal is ignored and an equal list comes back.
    expect(texts(removeAnswer(two, two[0]!.key))).toEqual(['', 'Zoo']);
  });

  it('makes a key that no answer holds, after removals too', () => {
    // The keys are now A, B, answer-2 and answer-3. Removing answer-2 leaves three entries, so
    // numbering starts at 3, finds answer-3 taken and moves on to answer-4.
    const four = addAnswer(addAnswer(initialAnswers(), 'x')!, 'y')!;
    const three = removeAnswer(four, four[2]!.key);
    const again = addAnswer(three, 'z')!;
    expect(new Set(again.map((entry) => entry.key)).size).toBe(again.length);
  });
});

describe('save checks', () => {
  // A text poll that saves although it has no selected slots, since slots count only for the Dates
  // type.
  const filled = {
    title: 'Where?',
    notes: 'Saturday',
    endDay: 1,
    type: 'Text' as const,
    answers: [
      { key: 'A', text: 'Park' },
      { key: 'B', text: 'Zoo' },
    ],
    selectedSlots: 0,
  };
  // Missing inputs are reported before answers or slots are looked at, and all three marks come
  // together, so a row expects either marks or a toast.
  it.each([
    ['a filled text poll saves', filled, null],
    ['a question of blanks counts as given', { ...filled, title: '   ' }, null],
    [
      'every missing input is marked',
      { ...filled, title: '', notes: '', endDay: null },
      { marks: { title: true, notes: true, date: true } },
    ],
    [
      'a missing day alone is marked',
      { ...filled, endDay: undefined },
      { marks: { title: false, notes: false, date: true } },
    ],
    [
      'an empty answer stops a text poll',
      { ...filled, answers: [...filled.answers, { key: 'c', text: '' }] },
      { toast: 'Please add atleast two answer' },
    ],
    [
      'the new form as a text poll',
      {
        ...filled,
        answers: [
          { key: 'A', text: '' },
          { key: 'B', text: '' },
        ],
      },
      { toast: 'Please add atleast two answer' },
    ],
    [
      'one slot stops a date poll',
      { ...filled, type: 'Dates' as const, selectedSlots: 1 },
      { toast: 'Please add atleast two option from calendar' },
    ],
    [
      'no slot stops a date poll',
      { ...filled, type: 'Dates' as const, selectedSlots: 0 },
      { toast: 'Please add atleast two option from calendar' },
    ],
    [
      'a date poll ignores empty text answers',
      { ...filled, type: 'Dates' as const, selectedSlots: 2, answers: [{ key: 'A', text: '' }] },
      null,
    ],
  ])('%s', (_name, form, problem) => expect(saveProblem(form)).toEqual(problem));
});
