/*
 * Plays random sequences of payments, manual checks and app kills on the invoice screen against a
 * small in-memory portal, and tests the same rules after each step. The portal object is the
 * shared state: a command arms its faults and sets a checkout's outcome, the HTTP handlers use
 * these up, and the expectations compare its record with the screen. It outlives a kill, while the
 * fake platform and the watch are replaced and local storage is copied over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import type { AuthSessionResult } from '@/platform';
import { fakePlatform, installFakePlatform, type HttpCall } from '@/platform/testing';
import type { FakeResponseInit } from '@/platform/testing/fake-http';
import { resetSessionCoreForTests } from '@/session/testing';
import { financeMoney } from '@/shared/format/money';

import { resetCheckoutWatchForTests } from './checkout-watch-provider';
import { InvoiceDetailScreen } from './invoice-detail-screen';
import { API, renderFinance } from './testing';

jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), dismissTo: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({ invoiceId: 'inv-1' }) }));

// Each run mounts the bill a few times: a small number in the suite, more on demand.
const NUM_RUNS = Number(process.env.PAYMENT_PROPERTY_RUNS ?? 40);
// At the default 40 runs this gives 160 seconds; the 120-second floor holds up to 30 runs.
jest.setTimeout(Math.max(120_000, NUM_RUNS * 4_000));

/**
 * In minor units: 15000 is the GH₵150.00 that the last expectation looks for.
 */
const BALANCE = 15000;

/** How the portal answers one call: as it should, without an answer, an outage, a refusal, a cut-off body. */
type Fault = 'ok' | 'no-answer' | 'timeout' | 'down' | 'refused' | 'cut-off';
/**
 * Four draws in five are "ok" and each fault comes up once in 25, so sequences can get past their
 * first call.
 */
const faultArb = fc.oneof(
  { weight: 4, arbitrary: fc.constant<Fault>('ok') },
  { weight: 1, arbitrary: fc.constantFrom<Fault>('no-answer', 'timeout', 'down', 'refused', 'cut-off') },
);
/** How the browser session ends on Android: the return link, dismissed, cancelled, or not yet. */
type BrowserEnd = 'link' | 'dismiss' | 'cancel' | 'never';
/** What the payment provider made of the checkout when it is verified. */
type Outcome = 'paid' | 'pending' | 'failed';

/**
 * A pay carries two faults, one for starting the checkout and one for the verification after it; a
 * check needs only the latter.
 */
type Command =
  | { kind: 'pay'; fault: Fault; end: BrowserEnd; outcome: Outcome; verifyFault: Fault }
  | { kind: 'check'; fault: Fault; outcome: Outcome }
  | { kind: 'kill' };

const commandArb: fc.Arbitrary<Command> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('pay' as const),
      fault: faultArb,
      end: fc.constantFrom<BrowserEnd>('link', 'dismiss', 'cancel', 'never'),
      outcome: fc.constantFrom<Outcome>('paid', 'pending', 'failed'),
      verifyFault: faultArb,
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('check' as const), fault: faultArb, outcome: fc.constantFrom<Outcome>('paid', 'pending', 'failed') }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'kill' as const }) },
);

/**
 * Undefined means no fault, and the handler goes on to its normal answer. A lost connection is
 * thrown, since it has no status to return; the cut-off body comes with a 200 but is not valid
 * JSON, so the status alone does not make it a verdict.
 */
function failure(fault: Fault): FakeResponseInit | undefined {
  switch (fault) {
    case 'no-answer':
      throw new TypeError('Network request failed');
    case 'timeout':
      return { status: 408, body: { code: 'TIMEOUT', message: 'Timed out.' } };
    case 'down':
      return { status: 503, body: { code: 'DOWN', message: 'Down for a moment.' } };
    case 'refused':
      return { status: 409, body: { code: 'PAYMENT_UNDER_REVIEW', message: 'A payment is under review.' } };
    case 'cut-off':
      return { status: 200, body: '{"verified": tr' };
    default:
      return undefined;
  }
}

/** The portal of one bill: the checkouts it started, what the provider made of each, and what it told. */
function makePortal() {
  return {
    checkouts: [] as { reference: string; outcome: Outcome; answered: boolean }[],
    verifiedTrue: new Set<string>(),
    paid: false,
    initFault: 'ok' as Fault,
    verifyFault: 'ok' as Fault,
    /** Checkouts started while an earlier one had no definite answer yet. */
    doubled: 0,
  };
}
type Portal = ReturnType<typeof makePortal>;

/**
 * Registers on the fake platform installed at that moment, so it has to run again after each
 * installFakePlatform; passing the same portal keeps its checkouts across a restart.
 */
function serve(portal: Portal) {
  const http = fakePlatform().http;
  http.on('GET', `${API}/invoices/inv-1`, () => {
    const open = portal.checkouts.find((c) => !c.answered);
    return {
      body: {
        invoiceNumber: 'INV-1',
        student: { firstName: 'Kofi', lastName: 'Mensah' },
        status: portal.paid ? 'PAID' : 'ISSUED',
        balanceAmount: portal.paid ? 0 : BALANCE,
        totalAmount: BALANCE,
        paidAmount: portal.paid ? BALANCE : 0,
        lineItems: [{ id: 'l1', description: 'Tuition', amount: BALANCE }],
        payments: [],
        ...(open && !portal.paid ? { pendingPayment: { reference: open.reference, status: 'PENDING', canResume: true } } : {}),
      },
    };
  });
  http.on('POST', `${API}/payments/initialize`, () => {
    const fault = portal.initFault;
    // A fault hits one call only, so a retry can get through.
    portal.initFault = 'ok';
    // Cut-off is swapped for an outage here, as its body is that of a verification. A failure
    // returns before the push below, so a failed start leaves no checkout behind.
    const failed = failure(fault === 'cut-off' ? 'down' : fault);
    if (failed) return failed;
    // Counted before the new one is added: with REF-1 still unanswered, a second start raises
    // doubled to 1 and becomes REF-2.
    if (portal.checkouts.some((c) => !c.answered)) portal.doubled += 1;
    const reference = `REF-${portal.checkouts.length + 1}`;
    portal.checkouts.push({ reference, outcome: 'pending', answered: false });
    return { body: { authorizationUrl: `https://checkout.paystack.com/c/${reference}`, reference } };
  });
  http.on('POST', /\/payments\/verify\//, (call: HttpCall) => {
    const fault = portal.verifyFault;
    portal.verifyFault = 'ok';
    const failed = failure(fault);
    if (failed) return failed;
    const reference = decodeURIComponent(call.path.split('/').pop() ?? '');
    const checkout = portal.checkouts.find((c) => c.reference === reference);
    if (!checkout) return { status: 404, body: { code: 'NOT_FOUND', message: 'No such payment.' } };
    if (checkout.outcome === 'pending') return { body: { verified: false, message: '', pending: true } };
    // Paid and declined are both final, so either closes this checkout; a pending one has returned
    // above and still counts as open.
    checkout.answered = true;
    if (checkout.outcome === 'failed') return { body: { verified: false, message: 'Card declined.', pending: false } };
    portal.verifiedTrue.add(reference);
    portal.paid = true;
    return { body: { verified: true } };
  });
}

const settle = async () => {
  // Each turn of the timer queue lets waiting promises and the renders they cause run; one turn
  // may not do, because an answer can lead to a further request.
  for (let i = 0; i < 5; i += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

async function open() {
  const view = renderFinance(<InvoiceDetailScreen />);
  await screen.findByRole('header', { name: 'INV-1' });
  await settle();
  return view;
}

/**
 * Null when the button is absent or disabled. The random order can produce such steps, and the
 * command then does nothing.
 */
const enabledButton = (name: RegExp) =>
  screen.queryAllByRole('button', { name }).find((found) => found.props.accessibilityState?.disabled !== true) ?? null;

describe('paying a bill under every order of answers, browser endings and restarts', () => {
  it('confirms only what the portal verified, never starts a second checkout over an unanswered one, and shows only the bill’s amounts', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(commandArb, { minLength: 1, maxLength: 8 }), async (commands) => {
        // Jest's beforeEach does not run between property runs, and the watch lives at module
        // level, so state from the former run has to be dropped here.
        installFakePlatform();
        resetSessionCoreForTests();
        resetCheckoutWatchForTests();
        const portal = makePortal();
        serve(portal);
        let view = await open();
        try {
          for (const command of commands) {
            if (command.kind === 'pay') {
              const pay = enabledButton(/^Pay /);
              if (pay) {
                portal.initFault = command.fault;
                // If the start fails, this fault is not used up: it stays armed for a later
                // verification, such as one after a restart, unless another command overwrites it.
                portal.verifyFault = command.verifyFault;
                fireEvent.press(pay);
                await settle();
                const session = fakePlatform().authSessions.at(-1);
                const checkout = portal.checkouts.at(-1);
                // Set before the browser session is ended, since the verification may follow at
                // once. A decided outcome is kept: a checkout already paid cannot turn into a
                // failed one.
                if (checkout && !checkout.answered && checkout.outcome === 'pending') checkout.outcome = command.outcome;
                if (session && command.end !== 'never') {
                  const result: AuthSessionResult =
                    command.end === 'link'
                      ? { type: 'success', url: `schoolparent://payments/verify?reference=${checkout?.reference ?? ''}` }
                      : { type: command.end };
                  await act(async () => session.result.resolve(result));
                }
              }
            } else if (command.kind === 'check') {
              const check = enabledButton(/^(Check payment status|Check payment first)$/);
              if (check) {
                portal.verifyFault = command.fault;
                const open = portal.checkouts.find((c) => !c.answered);
                if (open && open.outcome === 'pending') open.outcome = command.outcome;
                fireEvent.press(check);
              }
            } else {
              await act(async () => undefined);
              view.unmount();
              // The phone keeps its storage; memory and the screen go.
              const kept = new Map(fakePlatform().local.entries);
              installFakePlatform();
              for (const [key, value] of kept) fakePlatform().local.entries.set(key, value);
              // Without this the module-level watch would survive the kill with its records and
              // outcomes, and the restart would not depend on the stored list.
              resetCheckoutWatchForTests();
              serve(portal);
              view = await open();
            }
            await settle();

            // "Payment confirmed" only for a checkout the portal verified.
            if (screen.queryAllByText(/Payment confirmed/).length > 0) expect(portal.verifiedTrue.size).toBeGreaterThan(0);
            // Never a second checkout over one without a definite answer.
            expect(portal.doubled).toBe(0);
            // The amount to pay is the bill's, or none once it is paid.
            for (const pay of screen.queryAllByRole('button', { name: /^Pay / })) expect(pay).toHaveTextContent(`Pay ${financeMoney(BALANCE)}`);
            // Paid is the portal's word only: a bill it still holds unpaid never shows as paid.
            if (!portal.paid) expect(screen.queryByText(/^Total GH₵150\.00 · Paid GH₵0\.00$/)).not.toBeNull();
          }
        } finally {
          // Runs after a failed expectation too, because fast-check then repeats the property with
          // smaller sequences; unanswered requests or a mounted screen could disturb those runs.
          fakePlatform()
            .http.pending()
            .forEach((call) => call.respond({ status: 503, body: { code: 'DOWN', message: 'Down.' } }));
          await settle();
          view.unmount();
        }
      }),
      { numRuns: NUM_RUNS },
    );
  });
});
