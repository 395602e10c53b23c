export { AnnouncementScreen as default } from '@/shell/parent-routes';
