import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function PaymentsScreen() {
  return <PlaceholderScreen title="Payment history" />;
}
