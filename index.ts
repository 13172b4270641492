import { registerRootComponent } from 'expo';

import { main } from './src/app/main';
import { RootHost } from './src/app/rootHost';

// The platform needs a root component at load time; it stays empty until the start-up mounts the app.
registerRootComponent(RootHost);
main();
