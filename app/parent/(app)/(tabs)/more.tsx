export { MoreScreen as default } from '@/parent/more-screen';
