/*
 * Drives the teacher's mark sheet, report-card remarks and observation ratings through the page,
 * and looks at the portal's side where the screen alone is not enough. The first journey reads the
 * portal's call log to see what was submitted. The second opens another session through
 * otherDevice and changes a mark behind the page's back, which makes the page's next save a
 * conflict. The third covers the two forms that share the Exam and Student pickers.
 */
import { check, expectText, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { button, field } from './sign-in-steps';
import { B4A_MID, B5B_TEST, choose, findStudent, openPaper, openExamSection, otherDevice, signInToWorkspace } from './teacher-marks-steps';

/**
 * Written as the field labels write it, surname first; the labels below are built from it and must
 * match exactly.
 */
const KWABENA = 'Yeboah, Kwabena';

journey('teacher', 'enters a paper’s marks, sees the grade computed, is refused a bad score, saves a draft and submits', async ({ page, appUrl, portal }) => {
  await signInToWorkspace(page, appUrl);
  await openExamSection(page, 'Marks Entry');
  await openPaper(page, B4A_MID, 'Integrated Science');
  await findStudent(page, 'yeboah');
  await expectText(page, '1 of 12 students');
  await field(page, `Class exercises for ${KWABENA}`).fill('18');
  await field(page, `Class test for ${KWABENA}`).fill('15');
  await field(page, `Project for ${KWABENA}`).fill('16');
  // Above the limit of 100 on purpose, while the other three scores are acceptable, so the refusal
  // can be tied to this one field.
  await field(page, `Exam for ${KWABENA}`).fill('180');
  await button(page, 'Save as draft').click();
  await expectText(page, 'Enter a score between 0 and 100 for Exam.');
  await expectText(page, 'Check the marked rows before saving. Clear the search to see the full sheet.');
  check((await field(page, `Exam for ${KWABENA}`).getAttribute('aria-invalid')) === 'true', 'the refused field is marked');
  await field(page, `Exam for ${KWABENA}`).fill('80');
  check((await field(page, `Exam for ${KWABENA}`).getAttribute('aria-invalid')) !== 'true', 'the mended field is no longer marked');
  // The total is the sum of the four scores: 18 + 15 + 16 + 80 = 129. Seeing it also shows that
  // the corrected 80 has replaced the refused 180.
  await expectText(page, 'Total 129 · 81.3% · Grade 1');
  await button(page, 'Save as draft').click();
  await expectText(page, 'Draft saved for 1 students.');
  await expectText(page, 'ADH-B4A/106 · draft');
  await button(page, 'Submit marks').click();
  await expectText(page, 'Marks submitted for 1 students.');
  await expectText(page, 'ADH-B4A/106 · submitted');
  // The draft save and the submit both post to this path for this student, so the check looks for
  // one call that has the submitted status and the grade together. Filtering by student leaves out
  // other marks sent to the portal.
  const saves = portal.controls.calls('/marks').filter((c) => c.method === 'POST' && (c.body as { studentId?: string }).studentId === 'stu-adh-b4a-06');
  check(
    saves.some((c) => (c.body as { status?: string; grade?: string }).status === 'SUBMITTED' && (c.body as { grade?: string }).grade === '1'),
    'the submit carried the grade computed on the phone',
  );
});

journey('teacher', 'a mark another device changed comes back as a conflict, and reloading shows the newer mark', async ({ page, appUrl, portal }) => {
  const yaw = 'Asante, Yaw';
  await signInToWorkspace(page, appUrl);
  await openExamSection(page, 'Marks Entry');
  await openPaper(page, B5B_TEST, 'Mathematics');
  await findStudent(page, 'asante yaw');
  await field(page, `Test for ${yaw}`).fill('20');
  await button(page, 'Save as draft').click();
  await expectText(page, 'Draft saved for 1 students.');

  // This session talks to the portal directly, so the open page is not told of the change and
  // still holds the row as it was after its own draft save.
  const device = await otherDevice(portal.apiBaseUrl);
  const marks = await device.get<{ studentId: string; updatedAt: string }[]>('/marks?examSubjectId=ep-adh-b5b-math');
  // The row's latest updatedAt goes back as draftVersion, so the second device writes on top of
  // the version it has just read. If the row is not found, null is sent.
  const current = marks.find((m) => m.studentId === 'stu-adh-b5b-01');
  const changed = await device.post('/marks', {
    examSubjectId: 'ep-adh-b5b-math',
    studentId: 'stu-adh-b5b-01',
    componentScores: { Test: 27 },
    totalScore: 27,
    percentage: 90,
    grade: '1',
    gradePoint: 1,
    isAbsent: false,
    subjectRemarks: 'Changed elsewhere',
    status: 'DRAFT',
    draftVersion: current?.updatedAt ?? null,
  });
  check(changed.ok, 'the other device saved its change');

  // The page edits a row that has moved on since its last save. The one row is refused, hence "0
  // of 1 saved", and the typed 22 stays in the sheet until the reload.
  await field(page, `Test for ${yaw}`).fill('22');
  await button(page, 'Save as draft').click();
  await expectText(page, 'These marks were changed on another device. Reload them before saving.');
  await expectText(page, '0 of 1 saved. Remaining marks are still in the sheet.');
  await button(page, 'Reload conflicting rows').click();
  await expectVisible(page.getByRole('alertdialog', { name: 'Reload conflicting rows?' }), 'the reload question');
  // button matches a string name exactly, so this is the dialog's "Reload" and not "Reload
  // conflicting rows".
  await button(page, 'Reload').click();
  await expectText(page, 'Conflicting rows reloaded. Review them before saving.');
  const reloaded = await field(page, `Test for ${yaw}`).inputValue();
  check(reloaded === '27', `the reloaded row shows the other device’s score (got ${reloaded})`);
  // The page never typed a remark, so finding this one shows that the reload brought in the whole
  // row and not just the score.
  const remark = await field(page, `Subject remarks for ${yaw}`).inputValue();
  check(remark === 'Changed elsewhere', `the reloaded row shows the other device’s remark (got ${remark})`);
});

journey('teacher', 'writes a report-card remark and an observation rating', async ({ page, appUrl }) => {
  await signInToWorkspace(page, appUrl);
  await openExamSection(page, 'Report Cards');
  await choose(page, 'Exam', B4A_MID);
  await choose(page, 'Student', 'Nkansah, Akua · ADH-B4A/103');
  const remark = field(page, 'Class Teacher’s Remarks');
  // The spaces at both ends are deliberate: the field can only read back without them if its
  // content was replaced after the typing.
  await remark.fill('  A careful reader who helps her classmates.  ');
  check((await button(page, /^Exam: /).getAttribute('aria-disabled')) === 'true', 'the exam choice is locked while the remark is unsaved');
  await button(page, 'Save remarks').click();
  await expectText(page, 'Changes saved.');
  check((await remark.inputValue()) === 'A careful reader who helps her classmates.', 'the saved remark is the server’s, trimmed');

  await openExamSection(page, 'Observation Entry');
  await choose(page, 'Exam', B4A_MID);
  await choose(page, 'Student', 'Boateng, Yaw · ADH-B4A/104');
  // An observation is a picker like Exam, so choose works here too, with the observation's text as
  // the label and the rating as the choice.
  await choose(page, 'Comes to school on time', 'Very good');
  await button(page, 'Save observations').click();
  await expectText(page, 'Changes saved.');
  check((await button(page, 'Save observations').getAttribute('aria-disabled')) === 'true', 'nothing is left to save');
});
