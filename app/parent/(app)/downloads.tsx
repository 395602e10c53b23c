export { DownloadsScreen as default } from '@/parent/downloads-screen';
