import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ParentWalletScreen() {
  return <PlaceholderScreen title="Wallet and approvals" />;
}
