/** In the browser the signed-in screens are a script of their own, fetched while the user signs in. */
export const loadParentScreens = () => import('./parent-screens');
