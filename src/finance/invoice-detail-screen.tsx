import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function InvoiceDetailScreen() {
  return <PlaceholderScreen title="Bill" />;
}
