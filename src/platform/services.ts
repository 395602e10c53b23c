// Metro picks services.native.ts or services.web.ts; this file only serves the type checker.
export { services } from './services.web';
