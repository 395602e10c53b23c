export { DevicesScreen as default } from '@/shell/parent-routes';
