export { UpdatesScreen as default } from '@/shell/parent-routes';
