export { AppLayout as default } from '@/shell/teacher-routes';
