// Metro picks date-input.native.tsx or date-input.web.tsx; this file only serves the type checker.
export { DateInput } from './date-input.web';
export type * from './date-input-types';
