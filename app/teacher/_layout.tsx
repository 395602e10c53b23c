export { RootLayout as default, AppErrorBoundary as ErrorBoundary } from '@/shell/root-layout';
