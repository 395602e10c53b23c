export { ChangePasswordScreen as default } from '@/shell/teacher-routes';
