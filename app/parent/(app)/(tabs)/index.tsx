export { HomeScreen as default } from '@/shell/parent-routes';
