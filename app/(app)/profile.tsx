export { ProfileScreen as default } from '@/auth/profile-screen';
