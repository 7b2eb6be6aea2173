import { registerRootComponent } from 'expo';

import { main, Root } from './src/main';

// Start-up begins with the bundle rather than after the first (blank) frame.
void main();
registerRootComponent(Root);
