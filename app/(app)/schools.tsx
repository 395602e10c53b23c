export { SchoolsScreen as default } from '@/auth/schools-screen';
