import { registerRootComponent } from 'expo';

import { main, Root } from './src/main';

registerRootComponent(Root);
// Start-up begins with the bundle rather than after the first (blank) frame; after the root is
// registered, so the platform's module loading is set up for the code start-up fetches.
void main();
