import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { AppHost } from './src/utils/application/run_app';

registerRootComponent(AppHost);
void main();
