export { TabsLayout as default } from '@/shell/parent-routes';
