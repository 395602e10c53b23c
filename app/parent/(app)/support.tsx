export { SupportScreen as default } from '@/parent/support-screen';
