export { AppearanceScreen as default } from '@/account/appearance-screen';
