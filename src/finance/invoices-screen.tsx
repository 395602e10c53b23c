import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function InvoicesScreen() {
  return <PlaceholderScreen title="Your bills" />;
}
