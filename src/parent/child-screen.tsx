import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ChildScreen() {
  return <PlaceholderScreen title="Child details" />;
}
