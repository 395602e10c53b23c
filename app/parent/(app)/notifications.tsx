export { NotificationsScreen as default } from '@/shell/parent-routes';
