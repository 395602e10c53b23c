export { ChangePasswordScreen as default } from '@/auth/change-password-screen';
