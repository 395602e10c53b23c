export { ParentWalletScreen as default } from '@/shell/parent-routes';
