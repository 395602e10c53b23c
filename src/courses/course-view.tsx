/*
 * Shows one course as a sales page or, once the learner is enrolled, as its lessons, and runs the
 * writes behind both. CourseView reads course and enrolment as separate queries, and the enrolment
 * decides which view is drawn. A purchase gets a checkout from the portal, validates it, records
 * it with the checkout watch and then opens the panel; closing the panel starts a payment check,
 * whose answer can switch the view to the lessons. The writes share one group so that they exclude
 * each other, and a kept checkout without an answer holds back another purchase.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EMAIL_INPUT_PROPS, FieldLabel, FormInput } from '@/auth/auth-form';
import { BackButton, Body, Button, Card, Heading, LoadingState, MessageState, ResultLine } from '@/components';
import { API_BASE_URL } from '@/config';
import { useCheckoutWatch } from '@/finance/checkout-watch-provider';
import { platform } from '@/platform';
import { moneyActionFor } from '@/finance/finance-rules';
import { errorMessage } from '@/shared/error-message';
import { useWrite } from '@/shared/use-write';

import { courseApi, courseKeys, type CourseDetail, type Enrollment } from './course-queries';
import { validateCourseCheckout } from './course-checkout';
import { CourseCheckoutModal } from './course-checkout-modal';
import { CourseCover, LessonBody } from './course-parts';
import {
  checkoutRequestFor,
  courseCheckoutBody,
  coursePaymentNotice,
  coursePriceText,
  dotLine,
  isPricedCourse,
  type CheckoutRequest,
} from './course-rules';

export const COURSE_UNAVAILABLE = 'This course is unavailable.';
export const COURSE_CHECKOUT_AWAITING = 'A payment for this course may be in progress. Check payment before buying it again.';

type Action = 'purchase' | 'check' | 'lesson';

/**
 * The two addresses drive the panel; the reference is what the payment check is made with after
 * the panel has gone.
 */
interface OpenCheckout {
  checkoutUrl: string;
  callbackUrl: string;
  reference: string;
}

/** A free course's enrolment, a checkout to open, or nothing when the screen has gone. */
type PurchaseOutcome = { enrolled?: Enrollment; open?: OpenCheckout };

/**
 * Covers errors that carry no message fit to show.
 */
function messageOf(error: unknown): string {
  return errorMessage(error) ?? COURSE_UNAVAILABLE;
}

/**
 * Holds no state: CourseView works out the labels, the disabled flags and the notes, so the rules
 * about when a purchase is allowed stay in one place.
 */
function CoursePage({
  detail,
  schoolName,
  email,
  setEmail,
  mainLabel,
  mainDisabled,
  heldNote,
  onMain,
  showCheck,
  checkDisabled,
  onCheck,
  showRefresh,
  onRefresh,
}: {
  detail: CourseDetail;
  schoolName: string | undefined;
  email: string;
  setEmail: (text: string) => void;
  mainLabel: string;
  mainDisabled: boolean;
  /**
   * Explains why the main button is held; left undefined, no line is drawn.
   */
  heldNote?: string;
  onMain: () => void;
  showCheck: boolean;
  checkDisabled: boolean;
  onCheck: () => void;
  showRefresh: boolean;
  onRefresh: () => void;
}) {
  // Decides whether the receipt e-mail and the payment line appear; a free course asks for
  // neither.
  const priced = isPricedCourse(detail);
  // The duration is tested against undefined rather than for truth, so 0 still gives “0 min”.
  const facts = dotLine([
    detail.category,
    detail.level,
    detail.provider,
    detail.durationMins === undefined ? undefined : `${detail.durationMins} min`,
  ]);
  return (
    <>
      <Heading>{detail.title}</Heading>
      {facts ? <Body muted>{facts}</Body> : null}
      <CourseCover imageUrl={detail.imageUrl} />
      <Card>
        <Heading>{coursePriceText(detail)}</Heading>
        {priced ? (
          <View style={styles.field}>
            <FieldLabel>Email for your payment receipt</FieldLabel>
            <FormInput
              accessibilityLabel="Email for your payment receipt"
              {...EMAIL_INPUT_PROPS}
              value={email}
              onChangeText={setEmail}
              maxLength={254}
            />
          </View>
        ) : null}
        {priced && schoolName ? <Body>{moneyActionFor(undefined, schoolName)}</Body> : null}
        {heldNote ? <Body muted>{heldNote}</Body> : null}
        <Button disabled={mainDisabled} onPress={onMain}>
          {mainLabel}
        </Button>
        {showCheck ? (
          <Button variant="secondary" disabled={checkDisabled} onPress={onCheck}>
            Check payment
          </Button>
        ) : null}
        {showRefresh ? (
          <Button variant="secondary" onPress={onRefresh}>
            Refresh course access
          </Button>
        ) : null}
      </Card>
      {detail.description ? <Body>{detail.description}</Body> : null}
      {detail.outcomes.length > 0 ? (
        <Card>
          <Heading>Learning outcomes</Heading>
          {detail.outcomes.map((o, i) => (
            <Body key={i}>{`• ${o}`}</Body>
          ))}
        </Card>
      ) : null}
      {detail.prerequisites.length > 0 ? (
        <Card>
          <Heading>Prerequisites</Heading>
          {detail.prerequisites.map((p, i) => (
            <Body key={i}>{`• ${p}`}</Body>
          ))}
        </Card>
      ) : null}
      {detail.curriculum.length > 0 ? (
        <Card>
          <Heading>Curriculum</Heading>
          {detail.curriculum.map((entry, i) => (
            <Body key={i}>{`${entry.title} · ${entry.lessons ?? 0} lessons`}</Body>
          ))}
        </Card>
      ) : null}
      {detail.preview.map((section, i) => (
        <View key={i} style={styles.section}>
          {section.title ? <Heading>{section.title}</Heading> : null}
          {section.lessons.map((lesson, j) => (
            <Card key={j}>
              <LessonBody title={lesson.title} text={lesson.text} resources={lesson.resources} />
            </Card>
          ))}
        </View>
      ))}
    </>
  );
}

/**
 * A finished lesson keeps a disabled button and cannot be reopened from here.
 */
function LearnerView({
  enrollment,
  busy,
  onComplete,
}: {
  enrollment: Enrollment;
  /**
   * True while any of the course's writes runs, so every unfinished lesson's button is disabled
   * together.
   */
  busy: boolean;
  onComplete: (lessonId: string) => void;
}) {
  return (
    <>
      <Heading>{enrollment.title}</Heading>
      {enrollment.completedAt ? <Body>Course complete</Body> : null}
      {enrollment.sections.map((section) => (
        <View key={section.id} style={styles.section}>
          {section.title ? <Heading>{section.title}</Heading> : null}
          {section.lessons.map((lesson) => (
            <Card key={lesson.id}>
              <LessonBody title={lesson.title} text={lesson.text} resources={lesson.resources} />
              {lesson.completed ? (
                <Button variant="secondary" disabled>
                  Lesson complete
                </Button>
              ) : (
                <Button disabled={busy} onPress={() => onComplete(lesson.id)}>
                  Mark lesson complete
                </Button>
              )}
            </Card>
          ))}
        </View>
      ))}
    </>
  );
}

/** One course for one learner; the owner rebuilds it when the user or the course changes. */
export function CourseView({ slug, userId, schoolName }: { slug: string; userId: string; schoolName?: string }) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const watch = useCheckoutWatch();
  // The user id is part of the key, so one user's cached enrolment is not shown to another on the
  // same device.
  const enrollmentKey = courseKeys.enrollment(userId, slug);
  // With retry off, a failure reaches the screen at once, where the learner can try again by
  // button.
  const detail = useQuery({ queryKey: courseKeys.detail(slug), queryFn: () => courseApi.detail(slug), retry: false });
  const enrollment = useQuery({ queryKey: enrollmentKey, queryFn: () => courseApi.enrollment(slug), retry: false });

  const [email, setEmail] = useState('');
  const [checkout, setCheckoutState] = useState<OpenCheckout | null>(null);
  // Mirrors the state so that closeCheckout sees the current value at once, without waiting for a
  // render.
  const checkoutRef = useRef<OpenCheckout | null>(null);
  const setCheckout = (open: OpenCheckout | null) => {
    checkoutRef.current = open;
    setCheckoutState(open);
  };
  // Outlives the panel, so “Check payment” stays available after it closes.
  const [reference, setReference] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // The last request sent from this mount. A retry starts from it, which lets the portal recognise
  // the same purchase.
  const requestRef = useRef<CheckoutRequest | undefined>(undefined);

  // Writing the answer into the cache switches or updates the view without another request. The
  // learner's course list is not part of the answer, so it is marked stale instead.
  const storeEnrollment = useCallback(
    (answer: Enrollment) => {
      queryClient.setQueryData(courseKeys.enrollment(userId, slug), answer);
      void queryClient.invalidateQueries({ queryKey: courseKeys.myCourses(userId) });
    },
    [queryClient, userId, slug],
  );

  // A checkout from before the app was ended holds a new purchase until it has an answer.
  const started = watch.records().find((record) => record.kind === 'course' && record.target === slug);
  // A kept record alone does not block buying; it does so while the watch still awaits an answer
  // for it.
  const held = started !== undefined && watch.isAwaiting(started.reference);
  // The checkout opened in this mount comes before one kept from an earlier run.
  const checkable = reference ?? started?.reference ?? null;

  // One action at a time: a press while another runs starts nothing.
  const group = ['course-writes', slug] as const;
  const checking = useWrite({
    group,
    // When asked to, the write releases the checkout after the check has ended, whether verify
    // answered or failed. A release on success alone would leave a failed check's checkout claimed
    // by this screen.
    write: async ({ ref, release }: { ref: string; release: boolean }) => {
      try {
        // Joins a check of the same checkout that the app may be running by itself.
        return await watch.track('course', ref, () => courseApi.verify(slug, ref));
      } finally {
        if (release) watch.release(ref);
      }
    },
    // An enrolment in the answer is shown immediately. The query is refetched in either case,
    // because the answer may come without one, as with {status: 'PENDING'}.
    landed: (answer) => {
      if (answer.enrollment?.enrolled) storeEnrollment(answer.enrollment);
      void queryClient.invalidateQueries({ queryKey: courseKeys.enrollment(userId, slug) });
    },
  });
  const purchasing = useWrite({
    group,
    // The order matters: request, validate, record, open. The result is returned rather than put
    // into state here, so nothing opens for a screen that has gone.
    write: async (_: void, { screenGone }): Promise<PurchaseOutcome> => {
      const course = detail.data;
      if (!course) throw new Error(COURSE_UNAVAILABLE);
      // The revision tells the portal which offer the learner saw; if the offer has changed since,
      // the portal can refuse, and its message is shown.
      if (!isPricedCourse(course)) return { enrolled: await courseApi.enroll(slug, course.revision) };
      // After a restart the kept checkout's request goes again, so the portal answers the same checkout.
      const request = checkoutRequestFor(requestRef.current ?? started?.request, course.revision ?? '', email, () =>
        platform.uuids.randomUUID(),
      );
      // Stored before the request goes out, so an attempt that fails or gets no answer still
      // leaves its id for the next. With the same e-mail and revision that id is sent again;
      // another e-mail gets a new one.
      requestRef.current = request;
      const answer = await courseApi.checkout(slug, courseCheckoutBody(slug, request));
      // A refused answer throws here, before anything is recorded or opened, and ends up in the
      // error line.
      const valid = validateCourseCheckout(answer, API_BASE_URL);
      // Nothing has been recorded yet, so there is nothing to release.
      if (screenGone.aborted) return {};
      // Kept on the device before the page opens, in case the phone ends the app meanwhile.
      await watch.begin('course', slug, valid.reference, request);
      // The screen can also go while the record is being saved. No panel will then open and later
      // close, so the release that closing would bring has to happen here.
      if (screenGone.aborted) {
        watch.release(valid.reference);
        return {};
      }
      return { open: { checkoutUrl: valid.checkoutUrl, callbackUrl: valid.callbackUrl, reference: valid.reference } };
    },
  });
  // The answer is the whole enrolment, so completeLesson can hand it straight to storeEnrollment.
  const completing = useWrite({ group, write: (lessonId: string) => courseApi.completeLesson(slug, lessonId) });

  const checkPayment = (ref: string, release = false) => {
    const started = checking.run(
      { ref, release },
      { onSuccess: (answer) => setNotice(coursePaymentNotice(answer.status)) },
    );
    // run starts nothing while another write of the group is busy. The release inside the write is
    // then never reached, so it is made here.
    if (!started && release) watch.release(ref);
  };

  // Clears the previous notice first, so an old payment result does not stand beside a new
  // attempt.
  const purchase = () => {
    setNotice(null);
    purchasing.run(undefined, {
      onSuccess: (outcome) => {
        if (outcome.enrolled) storeEnrollment(outcome.enrolled);
        if (outcome.open) {
          setReference(outcome.open.reference);
          setCheckout(outcome.open);
        }
      },
    });
  };

  // However the panel closed, the checkout is forgotten and its payment checked.
  const closeCheckout = () => {
    // Reading and clearing the ref in one step makes a second close harmless: if the return
    // address and the close button both fire before a render, the second call finds null and
    // starts no second check.
    const open = checkoutRef.current;
    if (!open) return;
    checkoutRef.current = null;
    setCheckoutState(null);
    checkPayment(open.reference, true);
  };

  const completeLesson = (lessonId: string) => completing.run(lessonId, { onSuccess: storeEnrollment });
  // The shared group lets one write run at a time, so the order of these tests does not hide
  // another action.
  const running: Action | null = purchasing.busy ? 'purchase' : checking.busy ? 'check' : completing.busy ? 'lesson' : null;
  const errors: Partial<Record<Action, string>> = {
    purchase: purchasing.error ? messageOf(purchasing.error) : undefined,
    check: checking.error ? messageOf(checking.error) : undefined,
    lesson: completing.error ? messageOf(completing.error) : undefined,
  };

  // A checkout from before the app was ended, which the app checked by itself on its return.
  const automatic = watch.automaticOutcome('course', slug);
  // A result from this screen's own check wins over the automatic one, which has text only once it
  // was answered.
  const shownNotice =
    notice ?? (automatic?.phase === 'answered' ? coursePaymentNotice(automatic.answer.status) : null);

  // A screen opened directly by a link has no history, so it goes to the catalogue instead.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/online-courses'));
  const retryBoth = () => {
    void detail.refetch();
    void enrollment.refetch();
  };

  let view;
  // Comes before the course itself: an enrolled learner reaches the lessons even when the course
  // details are still loading or have failed.
  if (enrollment.data?.enrolled) {
    view = <LearnerView enrollment={enrollment.data} busy={running !== null} onComplete={completeLesson} />;
  } else if (detail.data) {
    // The main button stays disabled until the enrolment is known, since the learner may already
    // have the course; if that read failed, a refresh button is offered. The held note is left out
    // while a purchase runs, because that purchase records its own checkout before it ends.
    const priced = isPricedCourse(detail.data);
    view = (
      <CoursePage
        detail={detail.data}
        schoolName={schoolName}
        email={email}
        setEmail={setEmail}
        mainLabel={running === 'purchase' ? 'Opening…' : priced ? 'Purchase course' : 'Enroll for free'}
        mainDisabled={running !== null || held || enrollment.isPending || enrollment.isError}
        heldNote={held && running !== 'purchase' ? COURSE_CHECKOUT_AWAITING : undefined}
        onMain={purchase}
        showCheck={checkable !== null}
        checkDisabled={running !== null}
        onCheck={() => checkable && checkPayment(checkable)}
        showRefresh={enrollment.isError}
        onRefresh={() => void enrollment.refetch()}
      />
    );
  } else if (detail.isPending || enrollment.isPending) {
    // Also shown when the details have failed but the enrolment is pending, because that answer
    // can still open the lessons.
    view = <LoadingState label="Loading course…" />;
  } else {
    // Both reads have settled and neither gave anything to show, so the retry repeats both.
    view = (
      <MessageState
        title="Course unavailable"
        description="Return to the catalog or try loading the course again."
        action={<Button onPress={retryBoth}>Try again</Button>}
      />
    );
  }

  // One line serves all three writes; if several errors remain, the purchase's comes first.
  const error = errors.purchase ?? errors.check ?? errors.lesson;
  // The panel is drawn beside the view, so a switch from sales page to lessons does not unmount
  // it.
  return (
    <>
      <BackButton label="All courses" onPress={back} />
      {view}
      <ResultLine text={shownNotice ?? ''} style={styles.notice} />
      <ResultLine tone="error" text={error ?? ''} style={styles.notice} />
      {checkout ? (
        <CourseCheckoutModal
          checkoutUrl={checkout.checkoutUrl}
          returnUrl={checkout.callbackUrl}
          schoolName={schoolName}
          onClose={closeCheckout}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  section: { gap: 12 },
  notice: { fontSize: 15, fontWeight: '600' },
});
