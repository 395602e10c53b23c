export { ChildScreen as default } from '@/parent/child-screen';
