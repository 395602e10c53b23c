export { AppearanceScreen as default } from '@/theme/appearance-screen';
