export { AppearanceScreen as default } from '@/shell/parent-routes';
