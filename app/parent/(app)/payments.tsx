export { PaymentsScreen as default } from '@/finance/payments-screen';
