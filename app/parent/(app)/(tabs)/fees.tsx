export { FeesScreen as default } from '@/finance/fees-screen';
