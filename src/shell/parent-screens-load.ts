import * as screens from './parent-screens';

/** On the phone the signed-in screens are part of the one bundle: handed over at once. */
export const loadParentScreens = (): typeof screens => screens;
