export { HomeScreen as default } from '@/parent/home-screen';
