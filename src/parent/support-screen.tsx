import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function SupportScreen() {
  return <PlaceholderScreen title="Help and support" />;
}
