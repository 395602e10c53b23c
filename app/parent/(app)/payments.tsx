export { PaymentsScreen as default } from '@/shell/parent-routes';
