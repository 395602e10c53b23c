export { MoreScreen as default } from '@/shell/parent-routes';
