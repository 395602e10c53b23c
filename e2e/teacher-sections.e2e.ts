/*
 * Walks through three sections of the teacher workspace in a browser: the school calendar, the
 * exam schedule and chat. Every journey signs in afresh, opens its section by tab and asserts on
 * what is visible. The direct-chat journey also reaches behind the page, using the portal's
 * controls to fail a send and a request of its own to post the other person's reply.
 */
import type { Page } from 'playwright-core';

import { check, expectHidden, expectVisible } from './harness/expect';
import { journey } from './harness/journeys';
import { button, field, isCall } from './sign-in-steps';
import { openSection, signInToWorkspace } from './teacher-steps';

const monthTitle = new Intl.DateTimeFormat('en-GH', { month: 'long', year: 'numeric', timeZone: 'UTC' });

/**
 * Date.UTC carries months over the year's end: December is 11, so a delta of 1 gives 12, the next
 * January. Day 1 keeps a 31st from spilling into a later month, and the formatter's UTC zone keeps
 * midnight on the 1st from being shown as the month before.
 */
function monthFromNow(delta: number): string {
  const now = new Date();
  return monthTitle.format(new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + delta, 1)));
}

const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

journey('teacher', 'the school calendar pages into next month and back, listing each month’s events', async ({ page, appUrl }) => {
  await signInToWorkspace(page, appUrl);
  await openSection(page, 'School calendar');
  await expectVisible(visibleText(page, monthFromNow(0)), 'this month’s title');
  await expectVisible(visibleText(page, 'Inter-house sports festival'), 'the event that runs into next month');
  await expectVisible(visibleText(page, 'PTA general meeting'), 'this month’s meeting');

  await button(page, 'Next month').click();
  await expectVisible(visibleText(page, monthFromNow(1)), 'next month’s title');
  await expectVisible(visibleText(page, 'School reopens'), 'next month’s event');
  await expectVisible(visibleText(page, 'Inter-house sports festival'), 'the event carried over from the month before');
  await expectHidden(visibleText(page, 'PTA general meeting'), 'last month’s meeting');

  // The calendar stands one month ahead here, so two presses go from +1 through 0 to -1.
  await button(page, 'Previous month').click();
  await button(page, 'Previous month').click();
  await expectVisible(visibleText(page, monthFromNow(-1)), 'last month’s title');
  await expectVisible(visibleText(page, 'Mid-term break'), 'last month’s break');

  // The month is the workspace’s: another section and back keeps it.
  await openSection(page, 'Teacher timetable');
  await expectVisible(page.getByRole('heading', { name: 'Monday' }).filter({ visible: true }), 'the timetable grid');
  await openSection(page, 'School calendar');
  await expectVisible(visibleText(page, monthFromNow(-1)), 'the month shown before');
});

journey('teacher', 'the exam schedule narrows to one test type', async ({ page, appUrl }) => {
  await signInToWorkspace(page, appUrl);
  await openSection(page, 'Exam Schedule');
  await expectVisible(visibleText(page, 'Mid-term examination · Basic 4A'), 'a mid-term paper');
  await expectVisible(visibleText(page, '2026-10-19 · 08:30–10:00 · Block A, Room 2'), 'the paper’s slot');

  // The regular expression fixes only the prefix, so the same locator finds the control again
  // after its chosen value has changed.
  await button(page, /^Test type: /).click();
  await button(page, 'Class test').click();
  // nth counts from 0, so nth(1) is the second match and the check fails if just one paper is
  // listed.
  await expectVisible(visibleText(page, 'Class test 1 · Basic 5B').nth(1), 'both class-test papers');
  await expectHidden(visibleText(page, 'Mid-term examination · Basic 4A'), 'the mid-term papers');
  check((await button(page, /^Test type: /).textContent())?.includes('Class test'), 'The control shows the chosen test type');
});

journey('teacher', 'a direct chat: a failed send keeps the text, a sent message shows once, a reply arrives by poll', async ({ page, appUrl, portal }) => {
  await signInToWorkspace(page, appUrl);
  await openSection(page, 'Chat');
  await expectVisible(button(page, 'Science department'), 'the group conversation');

  await button(page, 'New chat').click();
  await field(page, 'Find people').fill('bursar');
  await button(page, 'Mr. Isaac Tetteh').click();
  await expectVisible(button(page, 'Remove Mr. Isaac Tetteh'), 'the chosen member');
  // Left unawaited until after the click, so the response cannot arrive before anyone listens. Its
  // id then builds the path for the fault, the polls and the reply.
  const created = page.waitForResponse((response) => isCall(response, 'POST', '/communication/chat/conversations'));
  await button(page, 'Start chat').click();
  const conversation = (await (await created).json()) as { id: string };
  await expectVisible(page.getByRole('heading', { name: 'Mr. Isaac Tetteh' }).filter({ visible: true }), 'the new chat');
  await expectVisible(visibleText(page, 'No messages yet.'));

  // Limited to POST because the poll reads the same path with GET and must neither fail nor use up
  // the fault.
  portal.controls.failNext(`/communication/chat/conversations/${conversation.id}/messages`, {
    method: 'POST',
    status: 503,
    body: { code: 'CHAT_UNAVAILABLE', message: 'Chat is briefly unavailable. Try again.', requestId: 'req-e2e' },
  });
  // The tags are part of the test: the exact match below succeeds only if they appear as
  // characters. Rendered as markup, they would vanish from the text and nothing would match.
  const text = 'Could the <b>fees</b> list reach me by Friday?';
  await field(page, 'Message').fill(text);
  await button(page, 'Send').click();
  await expectVisible(page.getByRole('alert').filter({ hasText: 'Chat is briefly unavailable. Try again.' }), 'the send failure');
  check((await field(page, 'Message').inputValue()) === text, 'The typed text is kept after a failed send');

  await button(page, 'Send').click();
  await expectVisible(visibleText(page, text), 'the sent message, shown as text');
  await expectHidden(page.getByRole('alert').filter({ hasText: 'Chat is briefly unavailable.' }));
  check((await field(page, 'Message').inputValue()) === '', 'The field empties after sending');
  // Two polls later it is still listed once.
  await page.waitForResponse((response) => isCall(response, 'GET', `/${conversation.id}/messages`));
  // The first answer may belong to a poll already under way when the message was sent; waiting for
  // a second gives the list time to show a duplicate. The count below does not wait by itself, so
  // it must come after both.
  await page.waitForResponse((response) => isCall(response, 'GET', `/${conversation.id}/messages`));
  check((await visibleText(page, text).count()) === 1, 'The sent message is listed once');

  // Sent from the test process, not the page, so the app can learn of the reply only by asking the
  // portal.
  const reply = await fetch(`${portal.apiBaseUrl}/test-controls/chat/conversations/${conversation.id}/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ senderId: 'stf-adh-bursar', content: 'Yes, I will send it on Thursday.' }),
  });
  check(reply.status === 201, `The portal took the reply (${reply.status})`);
  await expectVisible(visibleText(page, 'Yes, I will send it on Thursday.'), 'the reply, within one poll', 10000);

  await button(page, 'Back to conversations').click();
  await expectVisible(button(page, 'Mr. Isaac Tetteh'), 'the new chat in the list');
});

journey('teacher', 'a long conversation shows older messages on request and wraps a very long one', async ({ page, appUrl }) => {
  await signInToWorkspace(page, appUrl);
  await openSection(page, 'Chat');
  await button(page, 'Efua Owusu').click();
  await expectVisible(visibleText(page, 'Will do. Some are still overdue from last term. (120)'), 'the newest message');
  // Shows that message 90 is held back at first, so its appearance below is due to the button.
  await expectHidden(visibleText(page, 'Will do. Some are still overdue from last term. (90)'));
  await button(page, 'Show older messages').click();
  await expectVisible(page.getByText('Will do. Some are still overdue from last term. (90)', { exact: true }).first(), 'an older message');

  // One unbroken word far wider than the phone wraps inside its bubble.
  const long = `Attendance${'X'.repeat(600)}`;
  await field(page, 'Message').fill(long);
  await button(page, 'Send').click();
  const bubble = visibleText(page, long);
  await expectVisible(bubble, 'the long message');
  const box = await bubble.boundingBox();
  // With no viewport size the width falls back to 0, which makes the check below fail instead of
  // passing unmeasured. The same goes for a null box, which means the bubble is not visible.
  const width = page.viewportSize()?.width ?? 0;
  check(box !== null && box.x >= 0 && box.x + box.width <= width, `The long message stays inside the screen (${JSON.stringify(box)})`);
});
