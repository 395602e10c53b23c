import type { PortalModule } from '../core/router';
import { accountModule } from './account';
import { brandingModule } from './branding';
import { financeModule } from './finance';
import { googleModule } from './google';
import { lmsReturnModule } from './lms-return';
import { mobileAuthModule } from './mobile-auth';
import { parentModule } from './parent';
import { parentOtpModule } from './parent-otp';
import { siteModule } from './site';
import { teacherModule } from './teacher';

/** Every endpoint family of the portal; a new family is one module added here. */
export const portalModules: readonly PortalModule[] = [
  mobileAuthModule,
  accountModule,
  parentOtpModule,
  googleModule,
  brandingModule,
  lmsReturnModule,
  siteModule,
  financeModule,
  parentModule,
  teacherModule,
];
