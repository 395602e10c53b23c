export { ChildDisciplineScreen as default } from '@/parent/child-discipline-screen';
