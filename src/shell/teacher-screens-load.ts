import * as screens from './teacher-screens';

/** On the phone the signed-in screens are part of the one bundle: handed over at once. */
export const loadTeacherScreens = (): typeof screens => screens;
