/**
 * Fictional schools and accounts of the local demo portal. Every name, address, number and password
 * here is made up; the passwords are demo data and are hashed when the portal loads them.
 */

export type ParentLoginMode = 'PASSWORD' | 'PHONE_OTP';
/**
 * The teacher handlers compare a caller's role with the exact text 'teacher', so renaming a value
 * here means changing those comparisons too.
 */
export type Role = 'teacher' | 'parent';

/**
 * One school of the demo. Its id is what accounts and children refer to, so a changed id must be
 * changed in their schoolIds and schoolId as well.
 */
export interface SeedSchool {
  id: string;
  name: string;
  city: string;
  region: string;
  /** Host name parents type as the "School portal address". */
  portalHost: string;
  /**
   * Belongs to the school, not to the parent: an account linked to two schools can meet password
   * sign-in at one and a phone code at the other.
   */
  parentLoginMode: ParentLoginMode;
  /**
   * Optional, as are the other colours. The value is a hex colour with six digits in the list
   * below.
   */
  primaryColor?: string;
  secondaryColor?: string;
  /** Colour of the generated logo; no logo when absent. */
  logoColor?: string;
}

/**
 * A child as listed under a parent account. The school is stored per child because one parent can
 * have children at different schools.
 */
export interface SeedChild {
  id: string;
  firstName: string;
  middleName?: string;
  lastName: string;
  schoolId: string;
  /**
   * Plain display text such as "Basic 4" or "SHS 1"; it is not an id of a class section.
   */
  className: string;
}

/**
 * One sign-in account. Teachers and parents share this shape, and the optional fields are filled
 * only where the role or the case to be shown needs them.
 */
export interface SeedAccount {
  id: string;
  role: Role;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  /**
   * Written in international form, with +233 in place of the leading 0: the local number
   * 0205550102 becomes +233205550102. Parents who sign in by phone code need one.
   */
  phone?: string;
  /**
   * Ids from the schools list. In the accounts below, a child's school also appears here, so keep
   * both in step when a child is added.
   */
  schoolIds: string[];
  /**
   * Set on the accounts that hold the temporary password; left out elsewhere.
   */
  mustChangePassword?: boolean;
  /** Listed on the fake Google account chooser. */
  google?: boolean;
  /** Second factor: the authenticator code below, or one of the backup codes (each usable once). */
  mfa?: { code: string; backupCodes: string[] };
  /**
   * Absent for teachers. A parent with no linked child has an empty list instead, which keeps that
   * case visible in the data.
   */
  children?: SeedChild[];
  /** What this account is for, shown in the demo banner and README. */
  shows: string;
}

/** Accepted as the authenticator code of every MFA account. */
export const DEMO_MFA_CODE = '123456';

/** Accepted, besides the code printed to the console, as an SMS code when the portal is not in test mode. */
export const DEMO_SMS_CODE = '246810';

/**
 * The three entries cover different cases: a full set of colours, a primary colour that fails the
 * contrast rule, and a school with phone sign-in that has neither a secondary nor a logo colour.
 * For the failing one, white on #777777 reaches about 4.48:1, just under the 4.5:1 limit, so even
 * a slightly darker grey would end that case.
 */
export const schools: SeedSchool[] = [
  {
    id: 'sch-adenta-heights',
    name: 'Adenta Heights Academy',
    city: 'Adenta',
    region: 'Greater Accra',
    portalHost: 'adenta-heights.schools.test',
    parentLoginMode: 'PASSWORD',
    primaryColor: '#0A3D62',
    secondaryColor: '#F4C430',
    logoColor: '#0A3D62',
  },
  {
    // Neither white nor the dark navy text reaches 4.5:1 on this grey, so the app keeps its own primary.
    id: 'sch-kumasi-riverside',
    name: 'Kumasi Riverside School',
    city: 'Kumasi',
    region: 'Ashanti',
    portalHost: 'kumasi-riverside.schools.test',
    parentLoginMode: 'PASSWORD',
    primaryColor: '#777777',
    secondaryColor: '#FDE68A',
    logoColor: '#2E7D32',
  },
  {
    id: 'sch-cape-coast-harbour',
    name: 'Cape Coast Harbour College',
    city: 'Cape Coast',
    region: 'Central',
    portalHost: 'harbour-college.schools.test',
    parentLoginMode: 'PHONE_OTP',
    primaryColor: '#6A1B9A',
  },
];

/**
 * Shared by the teacher accounts that don't have to change their password, so a new value here
 * applies to them together.
 */
const PASSWORD_TEACHER = 'Akwaaba#Teach1';
/**
 * The counterpart for parents, likewise used by those without a forced change.
 */
const PASSWORD_PARENT = 'Akwaaba#Parent1';
/**
 * Used for one teacher and one parent, both with mustChangePassword set. Keep the two together:
 * the flag is what marks this password as temporary.
 */
const PASSWORD_TEMPORARY = 'Temp#Welcome1';

/**
 * Each account stands for a situation worth trying, such as a second factor, several schools, a
 * forced password change or no linked children. Ids and email addresses are unique within the
 * list. The text in shows repeats some values by hand, among them backup codes and local phone
 * numbers, so a change to those fields must be made in the text as well. The advert accounts are
 * tied to the browser tests, so removing or repurposing them affects those tests.
 */
export const accounts: SeedAccount[] = [
  {
    id: 'usr-kwame-asante',
    role: 'teacher',
    email: 'kwame.asante@adenta-heights.schools.test',
    password: PASSWORD_TEACHER,
    firstName: 'Kwame',
    lastName: 'Asante',
    schoolIds: ['sch-adenta-heights'],
    google: true,
    shows: 'Teacher, one school with valid brand colours; also on the Google chooser',
  },
  {
    id: 'usr-efua-owusu',
    role: 'teacher',
    email: 'efua.owusu@adenta-heights.schools.test',
    password: PASSWORD_TEACHER,
    firstName: 'Efua',
    lastName: 'Owusu',
    schoolIds: ['sch-adenta-heights'],
    google: true,
    mfa: { code: DEMO_MFA_CODE, backupCodes: ['ADH7K2Q9', 'ADH4M8T3'] },
    shows: 'Teacher with a second factor (code 123456, backup codes ADH7K2Q9, ADH4M8T3)',
  },
  {
    id: 'usr-yaw-boateng',
    role: 'teacher',
    email: 'yaw.boateng@kumasi-riverside.schools.test',
    password: PASSWORD_TEMPORARY,
    firstName: 'Yaw',
    lastName: 'Boateng',
    schoolIds: ['sch-kumasi-riverside'],
    mustChangePassword: true,
    shows: 'Teacher who must change a temporary password; school colour fails the contrast rule',
  },
  {
    id: 'usr-abena-darko',
    role: 'teacher',
    email: 'abena.darko@schools.test',
    password: PASSWORD_TEACHER,
    firstName: 'Abena',
    lastName: 'Darko',
    schoolIds: ['sch-adenta-heights', 'sch-kumasi-riverside', 'sch-cape-coast-harbour'],
    google: true,
    shows: 'Teacher at three schools',
  },
  {
    id: 'usr-akosua-mensah',
    role: 'parent',
    email: 'akosua.mensah@example.test',
    password: PASSWORD_PARENT,
    firstName: 'Akosua',
    lastName: 'Mensah',
    phone: '+233245550101',
    schoolIds: ['sch-adenta-heights'],
    google: true,
    children: [
      { id: 'stu-kofi-mensah', firstName: 'Kofi', lastName: 'Mensah', schoolId: 'sch-adenta-heights', className: 'Basic 4' },
    ],
    shows: 'Parent, one child at one school; also on the Google chooser',
  },
  {
    id: 'usr-kojo-appiah',
    role: 'parent',
    email: 'kojo.appiah@example.test',
    password: PASSWORD_PARENT,
    firstName: 'Kojo',
    lastName: 'Appiah',
    phone: '+233205550102',
    schoolIds: ['sch-adenta-heights', 'sch-cape-coast-harbour'],
    google: true,
    children: [
      { id: 'stu-ama-appiah', firstName: 'Ama', middleName: 'Serwaa', lastName: 'Appiah', schoolId: 'sch-adenta-heights', className: 'JHS 2' },
      { id: 'stu-yaw-appiah', firstName: 'Yaw', lastName: 'Appiah', schoolId: 'sch-adenta-heights', className: 'Basic 1' },
      { id: 'stu-esi-appiah', firstName: 'Esi', lastName: 'Appiah', schoolId: 'sch-cape-coast-harbour', className: 'SHS 1' },
    ],
    shows: 'Parent with three children at two schools; SMS sign-in at Cape Coast Harbour College (0205550102)',
  },
  {
    id: 'usr-adwoa-ofori',
    role: 'parent',
    email: 'adwoa.ofori@example.test',
    password: PASSWORD_PARENT,
    firstName: 'Adwoa',
    lastName: 'Ofori',
    phone: '+233275550103',
    schoolIds: ['sch-kumasi-riverside'],
    mfa: { code: DEMO_MFA_CODE, backupCodes: ['KRS5P1W8', 'KRS9D6N2'] },
    children: [
      { id: 'stu-nana-ofori', firstName: 'Nana', lastName: 'Ofori', schoolId: 'sch-kumasi-riverside', className: 'Basic 6' },
    ],
    shows: 'Parent with a second factor (code 123456, backup codes KRS5P1W8, KRS9D6N2)',
  },
  {
    id: 'usr-esi-quaye',
    role: 'parent',
    email: 'esi.quaye@example.test',
    password: PASSWORD_TEMPORARY,
    firstName: 'Esi',
    lastName: 'Quaye',
    phone: '+233265550104',
    schoolIds: ['sch-cape-coast-harbour'],
    mustChangePassword: true,
    children: [
      { id: 'stu-kwesi-quaye', firstName: 'Kwesi', lastName: 'Quaye', schoolId: 'sch-cape-coast-harbour', className: 'SHS 3' },
    ],
    shows: 'Parent who must change a temporary password; SMS sign-in too (0265550104)',
  },
  {
    id: 'usr-afua-badu',
    role: 'parent',
    email: 'afua.badu@example.test',
    password: PASSWORD_PARENT,
    firstName: 'Afua',
    lastName: 'Badu',
    phone: '+233245550105',
    schoolIds: ['sch-adenta-heights'],
    children: [],
    shows: 'Parent whose guardian account has no children linked yet',
  },
  {
    id: 'usr-nana-adjei',
    role: 'parent',
    email: 'nana.adjei@example.test',
    password: PASSWORD_PARENT,
    firstName: 'Nana',
    lastName: 'Adjei',
    schoolIds: ['sch-adenta-heights'],
    children: [],
    shows: 'Parent the browser tests show sponsored adverts to (test mode shows adverts to no one else)',
  },
  {
    id: 'usr-kofi-boakye',
    role: 'teacher',
    email: 'kofi.boakye@adenta-heights.schools.test',
    password: PASSWORD_TEACHER,
    firstName: 'Kofi',
    lastName: 'Boakye',
    schoolIds: ['sch-adenta-heights'],
    shows: 'Teacher the browser tests show sponsored adverts to (test mode shows adverts to no one else)',
  },
];
