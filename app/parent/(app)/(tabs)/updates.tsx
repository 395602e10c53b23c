export { UpdatesScreen as default } from '@/parent/updates-screen';
