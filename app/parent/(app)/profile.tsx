export { ProfileScreen as default } from '@/shell/parent-routes';
