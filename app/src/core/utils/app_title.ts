/** The app's own name, shown as the window title and on the splash and home screens. */
export const appTitle = 'كورفانتا';
