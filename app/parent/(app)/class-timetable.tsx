export { ClassTimetableScreen as default } from '@/parent/class-timetable-screen';
