import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function AnnouncementScreen() {
  return <PlaceholderScreen title="Announcement" />;
}
