export { VerifyMfaScreen as default } from '@/auth/verify-mfa-screen';
