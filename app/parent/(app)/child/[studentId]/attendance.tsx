export { AttendanceScreen as default } from '@/shell/parent-routes';
