export { ResultDetailScreen as default } from '@/shell/parent-routes';
