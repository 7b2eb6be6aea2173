import { registerRootComponent } from 'expo';

import { loadAppFonts } from './src/core/themes/load_app_fonts';
import { main, Root } from './src/main';

// The faces of the first screens are fetched before anything else runs, so they arrive while the
// rest of the start does its work rather than after it.
void loadAppFonts();
registerRootComponent(Root);
// Start-up begins with the bundle rather than after the first (blank) frame; after the root is
// registered, so the platform's module loading is set up for the code start-up fetches.
void main();
