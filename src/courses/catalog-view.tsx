/*
 * Shows the public course catalogue with search, filters and paging, and the signed-in learner's
 * courses in a second tab. `CatalogView` owns the filters, the typed search text and whether the
 * filter card is open, because switching tabs unmounts the tab left behind and would lose state
 * kept inside it. The filters feed the catalogue's query key and request, so changing them is what
 * loads another list. Typed text has no effect until it is submitted into the filters. Both tabs
 * open a course by pushing its slug to the same route.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/auth';
import { FormInput } from '@/auth/auth-form';
import { BackButton, Body, Button, Card, Heading, LoadingState, MessageState, ChoiceButton } from '@/components';
import { APP_HOME } from '@/config';
import { useAppTheme } from '@/theme';

import { courseApi, courseKeys, type CourseSummary } from './course-queries';
import { ChoiceRow, CourseCover, type Choice } from './course-parts';
import {
  catalogPage,
  coursePriceText,
  DEFAULT_CATALOG_FILTERS,
  dotLine,
  lessonLine,
  type CatalogFilters,
} from './course-rules';

type Tab = 'browse' | 'mine';

const PRICE_CHOICES: readonly Choice<CatalogFilters['pricing']>[] = [
  { label: 'Any price', value: '' },
  { label: 'Free', value: 'free' },
  { label: 'Paid', value: 'paid' },
];

const SORT_CHOICES: readonly Choice<CatalogFilters['sort']>[] = [
  { label: 'Newest', value: '' },
  { label: 'Best sellers', value: 'popular' },
  { label: 'Price low to high', value: 'price-up' },
  { label: 'Price high to low', value: 'price-down' },
];

function useOpenCourse() {
  const router = useRouter();
  // The callback stays the same function as long as the router does. `CourseCard` is memoised and
  // relies on that, since a new `onOpen` on each render would redraw every card.
  return useCallback((slug: string) => router.push({ pathname: '/online-courses', params: { course: slug } }), [router]);
}

/**
 * Memoised because the search text lives above the list: each typed letter renders `BrowseCourses`
 * again, and a card with the same course object and `onOpen` can skip that.
 */
const CourseCard = memo(function CourseCard({ course, onOpen }: { course: CourseSummary; onOpen: (slug: string) => void }) {
  const { colors } = useAppTheme();
  const facts = dotLine([course.category, course.level, course.provider]);
  const lessons = lessonLine(course.lessonCount, course.durationMins);
  const open = () => onOpen(course.slug);
  return (
    <Card>
      <CourseCover imageUrl={course.imageUrl} />
      <Text accessibilityRole="link" onPress={open} style={[styles.title, { color: colors.primaryText }]}>
        {course.title}
      </Text>
      {facts ? <Body muted>{facts}</Body> : null}
      {course.description ? (
        <Text numberOfLines={2} style={{ color: colors.text }}>
          {course.description}
        </Text>
      ) : null}
      {lessons ? <Body>{lessons}</Body> : null}
      <Button onPress={open} accessibilityLabel={`${coursePriceText(course)} · View course ${course.title}`}>
        {`${coursePriceText(course)} · View course`}
      </Button>
    </Card>
  );
});

/**
 * The category and level rows depend on lists from the server and are left out while those are
 * loading, failed or empty. Price and sorting use fixed choices, so they work regardless.
 */
function FilterCard({
  filters,
  onChange,
  onReset,
}: {
  filters: CatalogFilters;
  /**
   * Receives just the field that changed, such as `{ level }`. The caller merges it into the other
   * filters and resets the page.
   */
  onChange: (change: Partial<CatalogFilters>) => void;
  onReset: () => void;
}) {
  // This card is mounted only while the filters are open, so the lists are not requested before
  // the learner opens it.
  const lists = useQuery({ queryKey: courseKeys.filters(), queryFn: courseApi.filters });
  const categories = lists.data?.categories ?? [];
  const levels = lists.data?.levels ?? [];
  return (
    <Card>
      {categories.length > 0 ? (
        <ChoiceRow
          label="Category"
          choices={[{ label: 'All categories', value: '' }, ...categories.map((c) => ({ label: c, value: c }))]}
          value={filters.category}
          onChoose={(category) => onChange({ category })}
        />
      ) : null}
      {levels.length > 0 ? (
        <ChoiceRow
          label="Learning level"
          choices={[{ label: 'All levels', value: '' }, ...levels.map((l) => ({ label: l, value: l }))]}
          value={filters.level}
          onChoose={(level) => onChange({ level })}
        />
      ) : null}
      <ChoiceRow label="Price" choices={PRICE_CHOICES} value={filters.pricing} onChoose={(pricing) => onChange({ pricing })} />
      <ChoiceRow label="Sort by" choices={SORT_CHOICES} value={filters.sort} onChoose={(sort) => onChange({ sort })} />
      <Button variant="ghost" onPress={onReset}>
        Reset filters
      </Button>
    </Card>
  );
}

function BrowseCourses({
  filters,
  setFilters,
  searchText,
  setSearchText,
  filtersOpen,
  setFiltersOpen,
}: {
  filters: CatalogFilters;
  /**
   * Takes an update function rather than a finished object, so each change builds on the latest
   * filters and not on those of an older render.
   */
  setFilters: (update: (f: CatalogFilters) => CatalogFilters) => void;
  searchText: string;
  setSearchText: (text: string) => void;
  filtersOpen: boolean;
  setFiltersOpen: (open: boolean) => void;
}) {
  const openCourse = useOpenCourse();
  const catalog = useQuery({
    queryKey: courseKeys.catalog(filters),
    queryFn: () => courseApi.catalog(filters),
  });
  // Before the first answer, or after a first load that failed, there is no data, and an empty
  // list keeps the page calculation working.
  const page = catalogPage(catalog.data ?? []);
  // `isFetching` is also true while a list already on screen is being refreshed, unlike
  // `isPending`. The paging buttons stay disabled for either, so quick taps cannot run ahead of
  // the answers.
  const loading = catalog.isFetching;
  // Submitting copies the trimmed text into the filters and starts from the first page: " maths "
  // typed on page 3 becomes `search: 'maths', page: 0`.
  const submit = () => setFilters((f) => ({ ...f, search: searchText.trim(), page: 0 }));
  // A changed filter can leave fewer pages, so staying on the old page number might show nothing
  // although courses match. Text typed but not submitted stays out of the request here too.
  const change = (change: Partial<CatalogFilters>) => setFilters((f) => ({ ...f, ...change, page: 0 }));
  const reset = () => {
    // The typed text is separate from `filters.search`, so resetting the filters alone would leave
    // the old words in the box.
    setSearchText('');
    setFilters(() => DEFAULT_CATALOG_FILTERS);
  };

  let body;
  // The order matters. Pending comes first, as there is neither data nor an error yet. An error
  // takes over the screen only when there is no data, so a failed refresh keeps the courses
  // already loaded. "No courses found" is then left for an answer that really was empty.
  if (catalog.isPending) body = <LoadingState label="Loading courses…" />;
  else if (catalog.isError && !catalog.data)
    body = (
      <MessageState
        title="Courses unavailable"
        description="Check your connection and try again."
        action={<Button onPress={() => void catalog.refetch()}>Try again</Button>}
      />
    );
  else if (page.courses.length === 0)
    body = <MessageState title="No courses found" description="Try a different course or subject." />;
  else body = page.courses.map((course) => <CourseCard key={course.slug} course={course} onOpen={openCourse} />);

  // The search box stays mounted in every state of the body, so the learner can change a search
  // that failed or found nothing. The pager shows on any page after the first even when that page
  // is empty or failed, because "Previous" is the way back: from an empty page 2 it leads to page
  // 1.
  return (
    <>
      <View style={styles.search}>
        <FormInput
          accessibilityLabel="Search courses"
          placeholder="Search courses"
          value={searchText}
          onChangeText={setSearchText}
          onSubmitEditing={submit}
          maxLength={120}
          autoCapitalize="none"
          returnKeyType="search"
        />
        <View style={styles.searchButtons}>
          <Button onPress={submit}>Search</Button>
          <Button variant="secondary" aria-expanded={filtersOpen} onPress={() => setFiltersOpen(!filtersOpen)}>
            Filters and sort
          </Button>
        </View>
      </View>
      {filtersOpen ? <FilterCard filters={filters} onChange={change} onReset={reset} /> : null}
      {body}
      {filters.page > 0 || page.hasNextPage ? (
        <View style={styles.pager}>
          <Button
            variant="secondary"
            disabled={filters.page === 0 || loading}
            onPress={() => setFilters((f) => ({ ...f, page: Math.max(0, f.page - 1) }))}
          >
            Previous
          </Button>
          <Button
            variant="secondary"
            disabled={!page.hasNextPage || loading}
            onPress={() => setFilters((f) => ({ ...f, page: f.page + 1 }))}
          >
            Next
          </Button>
        </View>
      ) : null}
    </>
  );
}

function MyCourses() {
  const openCourse = useOpenCourse();
  const { session } = useAuth();
  // The user id is part of the key, so one account's courses are not shown from the cache to
  // another. With retries off, a failure brings up "Try again" at once instead of after repeated
  // attempts.
  const mine = useQuery({ queryKey: courseKeys.myCourses(session?.userId ?? ''), queryFn: courseApi.myCourses, retry: false });
  if (mine.isPending) return <LoadingState label="Loading your courses…" />;
  // As in the catalogue, courses loaded earlier survive a failed refresh. Past this check
  // `mine.data` is certain to exist, which the lines below rely on.
  if (mine.isError && !mine.data) {
    return (
      <MessageState
        title="Your courses are unavailable"
        description="Check your connection and try again."
        action={<Button onPress={() => void mine.refetch()}>Try again</Button>}
      />
    );
  }
  if (mine.data.length === 0) {
    return <MessageState title="No courses yet" description="Your purchased and enrolled courses appear here." />;
  }
  return (
    <>
      {mine.data.map((course) => (
        <Card key={course.slug}>
          <Heading>{course.title}</Heading>
          <Body muted>{course.completedAt ? 'Completed' : 'Enrolled'}</Body>
          <Button variant="secondary" onPress={() => openCourse(course.slug)}>
            Open course
          </Button>
        </Card>
      ))}
    </>
  );
}

function TabButton({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <ChoiceButton tab selected={selected} onPress={onPress}>
      {label}
    </ChoiceButton>
  );
}

/** The public catalogue and the learner's own courses, in two tabs. */
export function CatalogView() {
  const router = useRouter();
  const [tab, setTab] = useState<Tab>('browse');
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [filters, setFiltersState] = useState<CatalogFilters>(DEFAULT_CATALOG_FILTERS);
  // Narrows the state setter to update functions and keeps one identity across renders.
  const setFilters = useCallback((update: (f: CatalogFilters) => CatalogFilters) => setFiltersState(update), []);
  // With no earlier screen to return to, as when the app is opened straight on this one, it goes
  // to the build's home. `replace` is used so that the catalogue is not left behind it in the
  // history. The cast is there because `APP_HOME` is a plain string and not one of the router's
  // typed routes.
  const back = () => (router.canGoBack() ? router.back() : router.replace(APP_HOME as never));

  // Only the chosen tab is mounted, so the learner's own courses are not requested until that tab
  // is opened.
  return (
    <>
      <BackButton label="Dashboard" onPress={back} />
      <Heading>Online Courses</Heading>
      <View accessibilityRole="tablist" style={styles.tabs}>
        <TabButton label="Browse courses" selected={tab === 'browse'} onPress={() => setTab('browse')} />
        <TabButton label="My courses" selected={tab === 'mine'} onPress={() => setTab('mine')} />
      </View>
      {tab === 'browse' ? (
        <BrowseCourses
          filters={filters}
          setFilters={setFilters}
          searchText={searchText}
          setSearchText={setSearchText}
          filtersOpen={filtersOpen}
          setFiltersOpen={setFiltersOpen}
        />
      ) : (
        <MyCourses />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800', textDecorationLine: 'underline' },
  search: { gap: 8 },
  searchButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pager: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
