import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function MoreScreen() {
  return <PlaceholderScreen title="More" />;
}
