import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MobileSession } from '@/auth';
import { activeSchool } from '@/auth/active-school';
import { Body, Button, Card, PortalHero, Screen, ResultLine } from '@/components';
import { useAppTheme } from '@/theme';

import { homeworkQuery, lessonPlansQuery } from '../homework/homework-queries';
import { deriveTeacherContext, holdsGrant } from '../teacher-context-rules';
import type { TeacherGrant, TeacherScopeKey } from '../teacher-types';
import { OutboxProvider } from '../outbox/outbox-provider';
import { KeptWorkspaceWork } from '../unsaved/kept-workspace-work';
import { BackGuard } from './back-guard';
import { openWebWorkspace } from './open-web-workspace';
import { SectionTiles } from './section-tiles';
import { initialSection, isExamGroup, routeSection, sectionLink, visibleSections, type SectionId } from './sections';
import type { TeacherFrame } from './section-inputs';
import { SlotTable } from './slot-table';
import { TeacherFrameContext } from './teacher-frame';
import { teacherContextQuery } from './teacher-context-queries';
import { useExamData } from './use-exam-data';
import { useSectionInView } from './use-section-in-view';
import { useSelectedSection, useStatusLine, useWorkspaceActions, WorkspaceStateProvider } from './workspace-state';

/**
 * The initial section counts only on the first render, because the provider creates its stores
 * once. Later changes of the parameter take effect through the body's effect, which is why the tab
 * is passed on as well.
 */
export function TeacherWorkspace({ session }: { session: MobileSession }) {
  const { tab } = useLocalSearchParams<{ tab?: string | string[] }>();
  return (
    <WorkspaceStateProvider initial={initialSection(tab)}>
      <WorkspaceBody session={session} tab={tab} />
    </WorkspaceStateProvider>
  );
}

function StatusLine({ onOutcome }: { onOutcome: () => void }) {
  const { colors } = useAppTheme();
  const text = useStatusLine();
  useEffect(() => {
    if (text) onOutcome();
  }, [text, onOutcome]);
  // Always drawn, so every outcome (saved, refused, kept on the phone) is read when it arrives.
  return <ResultLine tone="notice" takeFocus text={text} style={[styles.status, { color: colors.heading }]} />;
}

/** How long the workspace has the phone to itself once its context is in, before sections are read ahead. */
export const SECTION_READ_AHEAD_MS = 2000;

/**
 * The homework and lesson plan lists, read once ahead so their tiles open on the list rather than
 * on a loading line that the list then pushes down. A failure is not shown: the section reads again.
 */
function useSectionReadAhead(scopeKey: TeacherScopeKey, ready: boolean) {
  const client = useQueryClient();
  useEffect(() => {
    // Also restarts the wait when the user or school changes, since the cleanup below drops the
    // old timer.
    if (!ready) return;
    const timer = setTimeout(() => {
      // Prefetching swallows its errors, so nothing needs catching here; retry is off to keep a
      // failed attempt to a single request.
      void client.prefetchQuery({ ...homeworkQuery(scopeKey), retry: false });
      void client.prefetchInfiniteQuery({ ...lessonPlansQuery(scopeKey), retry: false });
    }, SECTION_READ_AHEAD_MS);
    return () => clearTimeout(timer);
  }, [client, scopeKey, ready]);
}

function WorkspaceBody({ session, tab }: { session: MobileSession; tab: string | string[] | undefined }) {
  const router = useRouter();
  const { schoolBranding } = useAppTheme();
  const { selectSection, showSection } = useWorkspaceActions();
  const selected = useSelectedSection();
  const { userId, activeSchoolId } = session;

  useEffect(() => {
    const asked = routeSection(tab);
    if (!asked) return;
    showSection(asked);
    // Consumed: the next notice or link asking for the same section changes the parameter again.
    router.setParams({ tab: undefined });
  }, [tab, showSection, router]);

  const scopeKey = useMemo<TeacherScopeKey>(() => [userId, activeSchoolId], [userId, activeSchoolId]);
  const contextQuery = useQuery({
    ...teacherContextQuery(scopeKey),
    enabled: activeSchoolId !== '',
  });
  const context = contextQuery.data;
  const contextSettled = activeSchoolId === '' || contextQuery.isFetched;
  useSectionReadAhead(scopeKey, contextSettled && activeSchoolId !== '');
  const frame = useMemo<TeacherFrame>(
    () => ({
      scopeKey,
      schoolId: activeSchoolId,
      context,
      contextLoaded: context !== undefined,
      view: deriveTeacherContext(context),
      holds: (grant: TeacherGrant) => holdsGrant(context, grant),
    }),
    [scopeKey, activeSchoolId, context],
  );
  const examData = useExamData(frame, selected);
  const canViewExams = frame.holds('EXAMINATIONS/VIEW');
  const sections = useMemo(() => visibleSections(canViewExams), [canViewExams]);
  // A link or notice may name an examination section this teacher has no right to: the Overview instead.
  useEffect(() => {
    if (context !== undefined && !canViewExams && isExamGroup(selected)) selectSection('home');
  }, [context, canViewExams, selected, selectSection]);

  const inView = useSectionInView(selected);
  const { sectionChosen } = inView;
  const onTile = useCallback(
    (id: SectionId) => {
      const link = sectionLink(id);
      if (link) router.push(link);
      else {
        sectionChosen(id);
        selectSection(id);
      }
    },
    [router, selectSection, sectionChosen],
  );
  const onOpenWebWorkspace = useCallback(
    () => void openWebWorkspace(schoolBranding, activeSchoolId),
    [schoolBranding, activeSchoolId],
  );

  const school = activeSchool(session);

  return (
    <TeacherFrameContext.Provider value={frame}>
      <BackGuard />
      <Screen scrollRef={inView.scrollRef} onScroll={inView.onScroll}>
        <PortalHero label={school?.name ?? 'School Teacher'} title="Teacher workspace" logoUrl={school?.logoUrl} />
        {/* The examination tiles depend on the context's grants: drawn before it, the grid would
            grow in its middle and push everything below it down. */}
        {contextSettled ? <SectionTiles sections={sections} selected={selected} onPress={onTile} /> : null}
        {/* The section starts with its outcome line, so bringing one into view shows the other. */}
        <View style={styles.section} onLayout={inView.onSectionLayout}>
          <StatusLine onOutcome={inView.outcomeShown} />
          {contextQuery.isPending && activeSchoolId !== '' ? (
            <Body>Loading assigned classes…</Body>
          ) : null}
          {/* A failed background read keeps the context already loaded on screen. */}
          {contextQuery.isError && !context ? (
            <Card>
              <Body>Teacher details could not load.</Body>
              <Button variant="secondary" onPress={() => void contextQuery.refetch()}>
                Try again
              </Button>
            </Card>
          ) : null}
          <OutboxProvider>
            <KeptWorkspaceWork>
              <SlotTable selected={selected} frame={frame} examData={examData} onOpenWebWorkspace={onOpenWebWorkspace} />
            </KeptWorkspaceWork>
          </OutboxProvider>
        </View>
      </Screen>
    </TeacherFrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  status: { fontSize: 16, fontWeight: '700', lineHeight: 24 },
  section: { gap: 16 },
});
