export { ChildDisciplineScreen as default } from '@/shell/parent-routes';
