// Metro picks back-action.native.ts or back-action.web.ts; this file only serves the type checker.
export { holdBackAction } from './back-action.web';
