/*
 * Checks that a pick clears the choices below it and that picking the current value gives
 * undefined.
 */
import { pickMarksEntry, type MarksEntryControl, type MarksEntrySelection } from './marks-entry-rules';

/**
 * All three levels are filled, so an id that should have been cleared would show up in the result.
 */
const chosen: MarksEntrySelection = { filter: 'tt-mid', examId: 'e1', paperId: 'p1' };

describe('pickMarksEntry', () => {
  it.each<[MarksEntryControl, string, MarksEntrySelection | undefined]>([
    ['testType', 'tt-class', { filter: 'tt-class', examId: '', paperId: '' }],
    ['testType', '', { filter: '', examId: '', paperId: '' }],
    ['exam', 'e2', { filter: 'tt-mid', examId: 'e2', paperId: '' }],
    ['subject', 'p2', { filter: 'tt-mid', examId: 'e1', paperId: 'p2' }],
    ['testType', 'tt-mid', undefined],
    ['exam', 'e1', undefined],
    ['subject', 'p1', undefined],
  ])('picking %s %j gives %j', (control, picked, next) => {
    expect(pickMarksEntry(chosen, control, picked)).toEqual(next);
  });
});
