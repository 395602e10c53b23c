export { CalendarScreen as default } from '@/shell/parent-routes';
