export { ChildrenScreen as default } from '@/shell/parent-routes';
