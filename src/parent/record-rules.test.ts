import { calendarTypeLine } from './calendar-rules';
import { downloadDetail, openableResourceAddress, type DownloadDetailSource } from './download-rules';
import { attendanceStatusLine, percentLabel } from './attendance-rules';
import { markLine, positionLine, type MarkLineSource } from './result-rules';
import { medicationGiven, sickbayOutcomeLabel } from './sickbay-rules';

describe('attendance', () => {
  it.each<[string, string | null | undefined, string]>([
    ['PRESENT', 'On time', 'PRESENT · On time'],
    ['ABSENT_EXCUSED', '', 'ABSENT_EXCUSED'],
    ['LATE', null, 'LATE'],
  ])('shows %p with reason %p as %p', (status, reason, expected) => {
    expect(attendanceStatusLine(status, reason)).toBe(expected);
  });

  it.each<[number | null | undefined, string]>([
    [92.456, '92.456%'],
    [0, '0%'],
    [null, '—'],
    [undefined, '—'],
  ])('shows the rate %p as %p', (rate, expected) => {
    expect(percentLabel(rate)).toBe(expected);
  });
});

describe('results', () => {
  it.each<[MarkLineSource, string]>([
    [{ isAbsent: false, percentage: 81.5, grade: 'A', totalScore: 81.5 }, '81.5% · Grade A · Score 81.5'],
    [{ isAbsent: false, percentage: null, grade: null, totalScore: null }, '—% · Grade — · Score —'],
    [{ isAbsent: false, percentage: 0, grade: 'F', totalScore: 0 }, '0% · Grade F · Score 0'],
    [{ isAbsent: true, percentage: 90, grade: 'A', totalScore: 90 }, 'Absent'],
  ])('shows the mark %p as %p', (mark, expected) => {
    expect(markLine(mark)).toBe(expected);
  });

  it.each<[number | null | undefined, number | null | undefined, string]>([
    [3, 40, 'Position: 3 of 40'],
    [3, 0, 'Position: 3'],
    [3, undefined, 'Position: 3'],
    [null, 40, ''],
  ])('shows position %p of %p as %p', (position, total, expected) => {
    expect(positionLine(position, total)).toBe(expected);
  });
});

describe('sick bay', () => {
  it.each<[string | null | undefined, string]>([
    ['RETURNED_TO_CLASS', 'Returned to class'],
    ['RESTING_IN_SICKBAY', 'Resting in sickbay'],
    ['PICKED_UP_BY_PARENT', 'Picked up by parent'],
    ['REFERRED_TO_HOSPITAL', 'Referred to hospital'],
    ['returned_to_class', 'Recorded by school'],
    ['SENT_HOME', 'Recorded by school'],
    ['toString', 'Recorded by school'],
    ['', 'Recorded by school'],
    [null, 'Recorded by school'],
  ])('shows the outcome %p as %p', (code, expected) => {
    expect(sickbayOutcomeLabel(code)).toBe(expected);
  });

  it.each<[string, string, string]>([
    ['Paracetamol', '500 mg', 'Paracetamol · 500 mg'],
    ['', '500 mg', '500 mg'],
    ['Paracetamol', '', 'Paracetamol'],
    ['', '', ''],
  ])('shows medication %p and dosage %p as %p', (name, dosage, expected) => {
    expect(medicationGiven(name, dosage)).toBe(expected);
  });
});

describe('calendar and downloads', () => {
  it.each<[string, string, string]>([
    ['PARENT_TEACHER_MEETING', '', 'PARENT TEACHER MEETING'],
    ['HOLIDAY', 'School closed', 'HOLIDAY · School closed'],
  ])('shows the type %p with %p as %p', (type, description, expected) => {
    expect(calendarTypeLine(type, description)).toBe(expected);
  });

  it.each<[DownloadDetailSource, string]>([
    [{ description: 'Term plan', originalFileName: 'plan.pdf', type: 'PDF' }, 'Term plan'],
    [{ description: '', originalFileName: 'plan.pdf', type: 'PDF' }, 'plan.pdf'],
    [{ description: '', originalFileName: '', type: 'PDF' }, 'PDF'],
    [{}, ''],
  ])('describes %p as %p', (resource, expected) => {
    expect(downloadDetail(resource)).toBe(expected);
  });
});

describe('resource addresses', () => {
  it.each<[unknown, string | undefined]>([
    ['https://files.example.test/plan.pdf', 'https://files.example.test/plan.pdf'],
    ['HTTP://files.example.test/a b', undefined],
    ['http://127.0.0.1:4000/files/plan.txt', 'http://127.0.0.1:4000/files/plan.txt'],
    ['javascript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    [' https://files.example.test/plan.pdf', undefined],
    ['https:\\\\evil.example/plan.pdf', undefined],
    ['https://user:secret@files.example.test/plan.pdf', undefined],
    ['mailto:office@example.test', undefined],
    ['/files/plan.pdf', undefined],
    [42, undefined],
  ])('opens %p as %p', (fileUrl, expected) => {
    expect(openableResourceAddress(fileUrl)).toBe(expected);
  });
});
