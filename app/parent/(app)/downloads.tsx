export { DownloadsScreen as default } from '@/shell/parent-routes';
