export { ParentWalletScreen as default } from '@/finance/parent-wallet-screen';
