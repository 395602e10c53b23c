export { SchoolsScreen as default } from '@/shell/parent-routes';
