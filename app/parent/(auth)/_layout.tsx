export { SignedOutLayout as default } from '@/shell/parent-routes';
