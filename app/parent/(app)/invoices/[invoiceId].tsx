export { InvoiceDetailScreen as default } from '@/shell/parent-routes';
