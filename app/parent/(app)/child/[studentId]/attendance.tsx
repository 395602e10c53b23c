export { AttendanceScreen as default } from '@/parent/attendance-screen';
