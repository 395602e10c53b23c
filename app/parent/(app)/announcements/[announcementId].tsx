export { AnnouncementScreen as default } from '@/parent/announcement-screen';
