import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function SickbayReportScreen() {
  return <PlaceholderScreen title="Sickbay Reports" />;
}
