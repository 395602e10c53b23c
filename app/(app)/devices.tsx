export { DevicesScreen as default } from '@/auth/devices-screen';
