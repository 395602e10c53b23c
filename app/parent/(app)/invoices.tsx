export { InvoicesScreen as default } from '@/shell/parent-routes';
