export { SickbayReportScreen as default } from '@/shell/parent-routes';
