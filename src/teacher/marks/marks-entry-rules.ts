/** What the marks entry view has chosen: the test-type filter, the exam and the paper. */
export type MarksEntrySelection = { filter: string; examId: string; paperId: string };

export type MarksEntryControl = 'testType' | 'exam' | 'subject';

/**
 * The selection after picking `picked` in one control, or undefined when it is the current
 * value. A choice higher up clears those below it.
 */
export function pickMarksEntry(
  selection: MarksEntrySelection,
  control: MarksEntryControl,
  picked: string,
): MarksEntrySelection | undefined {
  switch (control) {
    case 'testType':
      return picked === selection.filter ? undefined : { filter: picked, examId: '', paperId: '' };
    case 'exam':
      return picked === selection.examId ? undefined : { ...selection, examId: picked, paperId: '' };
    case 'subject':
      return picked === selection.paperId ? undefined : { ...selection, paperId: picked };
  }
}

export const UNSAVED_MARKS_TITLE = 'Unsaved marks';
export const UNSAVED_MARKS_MESSAGE = 'Save the changes before leaving this mark sheet, or discard them.';
