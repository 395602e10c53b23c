/*
 * Renders the shared placeholder screen under the security and devices title.
 */
import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function DevicesScreen() {
  return <PlaceholderScreen title="Security and devices" />;
}
