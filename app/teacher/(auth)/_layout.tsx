export { SignedOutLayout as default } from '@/shell/teacher-routes';
