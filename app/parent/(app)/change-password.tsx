export { ChangePasswordScreen as default } from '@/shell/parent-routes';
