export { ChildrenScreen as default } from '@/parent/children-screen';
