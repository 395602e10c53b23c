export { HomeworkScreen as default } from '@/shell/parent-routes';
