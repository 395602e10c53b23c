export { SchoolsScreen as default } from '@/account/schools-screen';
