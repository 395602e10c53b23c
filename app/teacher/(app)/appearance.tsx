export { OtherAppRoute as default } from '@/shell/other-app-route';
