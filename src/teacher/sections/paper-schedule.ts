import { examLabel, examTestTypeLabel, filterExamsByTestType, joinPresent, nonEmpty, paperLabel } from '../exam-labels';
import type {
  ExamPaper,
  ExamRecord,
  ExamScheduleSlot,
  SectionLabel,
  SelectChoice,
  SubjectLabel,
} from '../teacher-types';

export type PaperSchedule = {
  date: string | undefined;
  startTime: string | undefined;
  endTime: string | undefined;
  venue: string | undefined;
};

/** When and where a paper sits: its exam's timetable slot first, the paper's own fields second. */
export function paperSchedule(
  paper: ExamPaper,
  slots: readonly ExamScheduleSlot[] | null | undefined,
): PaperSchedule {
  const slot = (slots ?? []).find((candidate) => candidate.subjectId === paper.subjectId);
  return {
    date: day(slot?.date) ?? day(paper.date),
    startTime: nonEmpty(slot?.startTime) ?? nonEmpty(paper.startTime),
    endTime: nonEmpty(slot?.endTime),
    venue: nonEmpty(slot?.venue),
  };
}

function day(timestamp: string | null | undefined): string | undefined {
  return nonEmpty(timestamp)?.slice(0, 10);
}

export type ScheduledPaper = { exam: ExamRecord; paper: ExamPaper; schedule: PaperSchedule };

// Undated papers sort after every dated one; a paper without a time comes first on its day.
const UNDATED = '9999';

/** Every paper of the exams the filter keeps, by date, start time and exam name. */
export function examSchedulePapers(exams: readonly ExamRecord[], testTypeFilter: string): ScheduledPaper[] {
  const papers = filterExamsByTestType(exams, testTypeFilter).flatMap((exam) =>
    (exam.examSubjects ?? []).map((paper) => ({
      exam,
      paper,
      schedule: paperSchedule(paper, exam.examScheduleSlots),
    })),
  );
  return papers.sort(
    (a, b) =>
      (a.schedule.date ?? UNDATED).localeCompare(b.schedule.date ?? UNDATED) ||
      (a.schedule.startTime ?? '').localeCompare(b.schedule.startTime ?? '') ||
      a.exam.name.localeCompare(b.exam.name),
  );
}

/** The texts of one exam-schedule card. */
export function scheduledPaperCard(
  item: ScheduledPaper,
  labels: { sectionLabel: SectionLabel; subjectLabel: SubjectLabel; testTypeChoices: readonly SelectChoice[] },
): { heading: string; exam: string; testType: string | undefined; when: string } {
  const { schedule } = item;
  return {
    heading: paperLabel(item.paper, labels.subjectLabel),
    exam: examLabel(item.exam, labels.sectionLabel),
    testType: examTestTypeLabel(item.exam, labels.testTypeChoices),
    when: joinPresent(
      [schedule.date ?? 'Date pending', joinPresent([schedule.startTime, schedule.endTime], '–'), schedule.venue],
      ' · ',
    ),
  };
}

/** One paper line of the Examinations list, from the paper's own date rather than its slot. */
export function examPaperLine(paper: ExamPaper): string {
  const subject = nonEmpty(paper.subject?.name) ?? 'Paper';
  const date = day(paper.date) ?? 'Date pending';
  const start = nonEmpty(paper.startTime);
  return `${subject} · ${date}${start ? ` · ${start}` : ''}`;
}
