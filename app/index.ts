import { registerRootComponent } from 'expo';

import { loadAppFonts } from './src/core/themes/load_app_fonts';
import { startApp } from './src/main';

// The faces of the first screens are fetched before anything else runs, so they arrive while the
// rest of the start does its work rather than after it.
void loadAppFonts();
// `expo` sets up the platform's module loading (for the code start-up fetches) as it loads: its
// register function is handed over before start-up begins.
startApp(registerRootComponent);
