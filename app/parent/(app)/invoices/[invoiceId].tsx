export { InvoiceDetailScreen as default } from '@/finance/invoice-detail-screen';
