/*
 * Shows a titled placeholder, without reading the session or holding state.
 */
import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ProfileScreen() {
  return <PlaceholderScreen title="Your profile" />;
}
