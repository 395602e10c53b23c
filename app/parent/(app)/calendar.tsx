export { CalendarScreen as default } from '@/parent/calendar-screen';
