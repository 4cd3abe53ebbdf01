import { registerRootComponent } from 'expo';

import App from './App';

// The same mark as the client's, so that both starts split at the same point.
performance.mark('ozr:evaluated');
registerRootComponent(App);
