export { SupportScreen as default } from '@/shell/parent-routes';
