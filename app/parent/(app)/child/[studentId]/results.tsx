export { ResultsScreen as default } from '@/shell/parent-routes';
