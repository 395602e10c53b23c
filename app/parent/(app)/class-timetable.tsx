export { ClassTimetableScreen as default } from '@/shell/parent-routes';
