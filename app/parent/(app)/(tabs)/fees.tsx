export { FeesScreen as default } from '@/shell/parent-routes';
