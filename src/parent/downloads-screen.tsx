import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function DownloadsScreen() {
  return <PlaceholderScreen title="Downloads" />;
}
