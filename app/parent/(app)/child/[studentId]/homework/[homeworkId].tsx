export { HomeworkDetailScreen as default } from '@/shell/parent-routes';
