/*
 * Drives one browser journey in which a teacher with three schools picks another one in Account,
 * then checks the change in the portal's answer, on the Overview and back in Account.
 */
import { check, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { isCall } from './sign-in-steps';
import { openSection, signInToWorkspace } from './teacher-steps';

const ABENA = { email: 'abena.darko@schools.test', password: 'Akwaaba#Teach1' };

journey('teacher', 'a teacher of three schools switches school from Account, and the workspace is the new school’s', async ({ page, appUrl }) => {
  await signInToWorkspace(page, appUrl, ABENA);
  await openSection(page, 'Account');
  await expectVisible(page.getByRole('heading', { name: 'Switch school' }).filter({ visible: true }), 'the school switch');
  const schools = page.getByRole('radio').filter({ visible: true });
  check((await schools.count()) === 3, 'her three schools');
  // Matches only while this school is unselected, so finding it proves the click will change
  // something.
  const other = page.getByRole('radio', { name: 'Kumasi Riverside School', checked: false }).filter({ visible: true });
  await expectVisible(other, 'a school she is not in now');
  // The wait starts before the click, so a fast answer cannot slip past it. A 401 does not count
  // as the answer; the wait goes on to a later reply to the same call.
  const [switched] = await Promise.all([
    page.waitForResponse((r) => isCall(r, 'POST', '/switch-school/sch-kumasi-riverside') && r.status() !== 401),
    other.click(),
  ]);
  check(switched.status() === 200, 'the portal switched the school');
  // A new workspace: the Overview of the new school, its name in the hero.
  await expectVisible(page.getByRole('heading', { name: 'My classes' }).filter({ visible: true }), 'the new school’s Overview');
  await expectVisible(page.getByText('Kumasi Riverside School').filter({ visible: true }).first(), 'the new school named');
  await openSection(page, 'Account');
  await expectVisible(page.getByRole('radio', { name: 'Kumasi Riverside School', checked: true }).filter({ visible: true }), 'the new school chosen');
});
