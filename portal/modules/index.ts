import type { PortalModule } from '../core/router';
import { advertisementsModule } from './advertisements';
import { accountModule } from './account';
import { brandingModule } from './branding';
import { childHomeModule } from './child-home';
import { coursesModule } from './courses';
import { financeModule } from './finance';
import { chatModule } from './chat';
import { googleModule } from './google';
import { lmsReturnModule } from './lms-return';
import { mobileAuthModule } from './mobile-auth';
import { notificationsModule } from './notifications';
import { parentModule } from './parent';
import { parentOtpModule } from './parent-otp';
import { parentSchoolModule } from './parent-school';
import { siteModule } from './site';
import { teacherSectionsModule } from './teacher-sections';
import { teacherModule } from './teacher';
import { teacherAssessmentModule } from './teacher-assessment';

/** Every endpoint family of the portal; a new family is one module added here. */
export const portalModules: readonly PortalModule[] = [
  mobileAuthModule,
  accountModule,
  parentOtpModule,
  googleModule,
  brandingModule,
  lmsReturnModule,
  coursesModule,
  siteModule,
  financeModule,
  notificationsModule,
  parentModule,
  childHomeModule,
  advertisementsModule,
  teacherModule,
  teacherSectionsModule,
  chatModule,
  teacherAssessmentModule,
  parentSchoolModule,
];
