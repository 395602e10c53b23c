import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ChildrenScreen() {
  return <PlaceholderScreen title="Your children" />;
}
