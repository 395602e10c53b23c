export { SickbayReportScreen as default } from '@/parent/sickbay-report-screen';
