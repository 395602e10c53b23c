export { AppLayout as default } from '@/shell/parent-routes';
