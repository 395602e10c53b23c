/*
 * Chooses between one course and the catalogue from the route's `course` parameter and the
 * signed-in user, so a link without a usable slug or a session still shows the catalogue.
 */
import { useLocalSearchParams } from 'expo-router';

import { useAuth } from '@/auth';
import { activeSchool } from '@/auth/active-school';
import { Screen } from '@/components';

import { CatalogView } from './catalog-view';
import { courseViewSlug } from './course-rules';
import { CourseView } from './course-view';

/** "/online-courses": one course for a signed-in learner when `course` is a slug, else the catalogue. */
export function OnlineCoursesScreen() {
  const { course } = useLocalSearchParams<{ course?: string | string[] }>();
  const { session } = useAuth();
  const userId = session?.userId;
  // A repeated query parameter arrives as an array and is passed on as undefined, as if it were
  // absent.
  const slug = courseViewSlug(typeof course === 'string' ? course : undefined, userId);
  return (
    <Screen>
      {slug && userId ? (
        <CourseView key={`${userId}\n${slug}`} slug={slug} userId={userId} schoolName={activeSchool(session)?.name} />
      ) : (
        <CatalogView />
      )}
    </Screen>
  );
}
