export { ChildScreen as default } from '@/shell/parent-routes';
