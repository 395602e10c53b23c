/*
 * Shows a placeholder titled "Your schools", with no state or data.
 */
import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function SchoolsScreen() {
  return <PlaceholderScreen title="Your schools" />;
}
