/*
 * Exercises the adverts end to end: the popup after sign-in, the rotating header slot, the advert
 * panel, a tap that opens the advertiser, and the layout on a very narrow screen. Every journey
 * first switches on the demo feed for its own account through the portal's testing address, then
 * signs in, and has to deal with the popup before it can use what lies beneath. The journeys run
 * with the https option set.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './harness/axe';
import { check, expectHidden, expectPath, expectVisible } from './harness/expect';
import { journey, type PortalHandle } from './harness/journeys';
import { button, openInApp, openSignIn, PARENT_HOME, signInWithPassword, TEACHER_HOME } from './sign-in-steps';

const POPUP = 'Holiday revision classes';
// Accounts no other journey uses: the adverts they are shown never cover another journey's screens.
const ADVERT_PARENT = { email: 'nana.adjei@example.test', password: 'Akwaaba#Parent1' };
const ADVERT_TEACHER = { email: 'kofi.boakye@adenta-heights.schools.test', password: 'Akwaaba#Teach1' };

/** Shows the demo adverts to one account; the test portal starts with every slot off. */
async function demoAdverts(page: Page, portal: PortalHandle, email: string) {
  // The feed is switched on by email, so other accounts keep their empty slots. The call comes
  // before sign-in, so the adverts are there when the home screen first loads.
  const answer = await page.request.put(`${portal.apiBaseUrl}/testing/advertisements`, { data: { email, demo: true } });
  check(answer.ok(), 'the portal took the demo feed');
}

// The web modal takes its dialog role a moment after it shows, once it tops the modal stack.
const artwork = (page: Page, name: string) => page.getByRole('button', { name: `Open advertisement: ${name}` }).filter({ visible: true });

/**
 * Waits for the popup to appear before closing it, then for its heading to go. Without the first
 * wait, a popup that arrived late would cover the steps that follow.
 */
async function closePopup(page: Page) {
  await expectVisible(page.getByRole('heading', { name: POPUP }).filter({ visible: true }), 'the popup advert');
  await button(page, 'Close advertisement').click();
  await expectHidden(page.getByRole('heading', { name: POPUP }), 'the closed popup');
}

journey(
  'parent',
  'adverts: the popup once, the header advert paging and pausing, the modal, and refused artwork',
  async ({ page, appUrl, portal }) => {
    await demoAdverts(page, portal, ADVERT_PARENT.email);
    await openSignIn(page, appUrl);
    // The demo feed is already on at this point, so an empty count shows that the sign-in screen
    // leaves adverts out, not that there are none to show.
    await check((await page.getByText('Advertisement', { exact: true }).count()) === 0, 'no adverts on the sign-in screen');
    await signInWithPassword(page, 'Email address', ADVERT_PARENT.email, ADVERT_PARENT.password);
    await expectPath(page, PARENT_HOME);
    await closePopup(page);

    const header = artwork(page, 'Back-to-school books at Kente Books');
    await expectVisible(header, 'the header advert');
    await expectVisible(page.getByRole('img', { name: 'Back-to-school books at Kente Books' }).filter({ visible: true }), 'its png artwork');
    // More than one slot may show a position, so the first visible match is taken.
    await expectVisible(page.getByText('1 of 3').filter({ visible: true }).first(), 'the position in the header slot');

    // Pausing also steadies the rest of the journey: with rotation stopped, the first press of
    // Next leads to the second advert and the next press to the third.
    await button(page, 'Pause advertisement rotation').first().click();
    await expectVisible(button(page, 'Resume advertisement rotation').first(), 'the play button once paused');

    // The second header advert has no destination: a tap shows it in the modal.
    await button(page, 'Next advertisement').first().click();
    await artwork(page, 'Clean water for every classroom').click();
    await expectVisible(page.getByRole('heading', { name: 'Advertisement' }).filter({ visible: true }), 'the advert panel');
    await expectVisible(page.getByText(/free delivery on Volta Water/).filter({ visible: true }), 'the advert text');
    await expectVisible(page.getByRole('dialog', { name: 'Advertisement' }).filter({ visible: true }), 'the advert dialog');
    await expectAccessible(page, 'The advert panel');
    // The panel has to close before the header's Next button can be pressed again.
    await button(page, 'Close advertisement').click();

    // The third is served through a redirect, which the app refuses: its subject shows instead.
    await button(page, 'Next advertisement').first().click();
    await expectVisible(page.getByText('Adom Uniforms – sized for growing children').filter({ visible: true }), 'the subject in place of the artwork');
    await check((await page.getByRole('img', { name: /Adom Uniforms/ }).count()) === 0, 'the redirected artwork is not drawn');

    // Leaving and coming back does not show the popup again.
    await page.getByRole('tab', { name: /More/ }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: /Home/ }).filter({ visible: true }).click();
    // An absence cannot be awaited, so a fixed pause gives a second popup time to show. Counting
    // at once could pass simply because it had not appeared yet.
    await page.waitForTimeout(1500);
    await check((await page.getByRole('heading', { name: POPUP }).filter({ visible: true }).count()) === 0, 'the popup only once');
  },
  { https: true },
);

for (const scheme of ['light', 'dark'] as const) {
  journey(
    'parent',
    `adverts pass an automated accessibility check (${scheme} device setting)`,
    async ({ page, appUrl, portal }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await demoAdverts(page, portal, ADVERT_PARENT.email);
      await openSignIn(page, appUrl);
      await signInWithPassword(page, 'Email address', ADVERT_PARENT.email, ADVERT_PARENT.password);
      await expectPath(page, PARENT_HOME);
      await expectVisible(page.getByRole('heading', { name: POPUP }).filter({ visible: true }), 'the popup advert');
      // The heading can be visible before the modal has its dialog role, so the role is awaited
      // separately; checking earlier could report an unnamed dialog.
      await expectVisible(page.getByRole('dialog', { name: 'Advertisement' }).filter({ visible: true }), 'the advert dialog');
      await expectAccessible(page, 'The popup advert');
      await button(page, 'Close advertisement').click();
      // The popup is closed first, so this second check covers an ordinary screen with adverts in
      // its slots.
      await openInApp(page, '/more');
      await expectVisible(artwork(page, 'Back-to-school books at Kente Books'), 'the header advert on the More screen');
      await expectAccessible(page, 'A screen with adverts');
    },
    { https: true },
  );
}

journey(
  'teacher',
  'adverts show in the teacher workspace, and a tap on one with a destination opens the advertiser',
  async ({ page, appUrl, portal }) => {
    await demoAdverts(page, portal, ADVERT_TEACHER.email);
    await openSignIn(page, appUrl);
    await signInWithPassword(page, 'School email (username)', ADVERT_TEACHER.email, ADVERT_TEACHER.password);
    await expectPath(page, TEACHER_HOME);
    await closePopup(page);
    const header = artwork(page, 'Back-to-school books at Kente Books');
    await expectVisible(header, 'the header advert');
    // The new page is awaited together with the click, so a tab that opens immediately is not
    // missed.
    const [advertiser] = await Promise.all([page.context().waitForEvent('page'), header.click()]);
    await advertiser.close();
    let clicks = 0;
    // The click may reach the portal a little after the tap, so the log is read up to 20 times
    // with 100 ms between reads, about two seconds plus the requests. The loop ends as soon as a
    // matching click is found.
    for (let i = 0; i < 20 && clicks === 0; i += 1) {
      const log = (await (await page.request.get(`${portal.apiBaseUrl}/testing/advertisements/events`)).json()) as {
        events: { kind: string; advertId: string }[];
      };
      // Other event kinds and other adverts are filtered out, so only taps on this one are
      // counted.
      clicks = log.events.filter((e) => e.kind === 'click' && e.advertId === 'kente-books').length;
      if (clicks === 0) await page.waitForTimeout(100);
    }
    // Fails on none as well as on more than one, so a tap reported twice by the time of the read
    // is caught too.
    check(clicks === 1, `one click reported (saw ${clicks})`);
  },
  { https: true },
);

// A 206-point-wide window is a 412-point phone at 200 % zoom: the popup's controls must wrap, not clip.
journey(
  'parent',
  'adverts: at 200 % size the popup’s Close, Previous and Next stay inside the screen and work',
  async ({ page, appUrl, portal }) => {
    await demoAdverts(page, portal, ADVERT_PARENT.email);
    // The size is set before the app opens, so the popup is laid out for the narrow window from
    // the start.
    await page.setViewportSize({ width: 206, height: 458 });
    await openSignIn(page, appUrl);
    await signInWithPassword(page, 'Email address', ADVERT_PARENT.email, ADVERT_PARENT.password);
    await expectPath(page, PARENT_HOME);
    await expectVisible(page.getByRole('heading', { name: POPUP }).filter({ visible: true }), 'the popup advert');
    for (const name of ['Close advertisement', 'Previous popup advertisement', 'Next popup advertisement']) {
      const box = await button(page, name).boundingBox();
      // A button at x 150 with width 50 ends at 200 and passes; with width 60 it ends at 210 and
      // fails. A null box means the button is not drawn. Only the horizontal edges are compared.
      check(box !== null && box.x >= 0 && box.x + box.width <= 206, `${name} inside the screen (${JSON.stringify(box)})`);
    }
    // Being inside the screen is not enough, so Next is pressed and has to bring up another popup,
    // which Close then has to dismiss.
    await button(page, 'Next popup advertisement').click();
    await expectVisible(
      page.getByRole('heading', { name: 'Makola Stationers: pens, pencils, geometry sets' }).filter({ visible: true }),
      'the next popup',
    );
    await button(page, 'Close advertisement').click();
    await expectHidden(page.getByRole('heading', { name: 'Makola Stationers: pens, pencils, geometry sets' }), 'the closed popup');
  },
  { https: true },
);
