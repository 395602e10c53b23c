// Metro picks push.native.ts or push.web.ts; this file only serves the type checker.
export { push } from './push.web';
