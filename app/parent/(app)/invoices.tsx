export { InvoicesScreen as default } from '@/finance/invoices-screen';
