// First: starts the stores and the fonts before the rest of the code is evaluated.
import './src/early_start';

import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { AppHost } from './src/utils/application/run_app';

registerRootComponent(AppHost);
void main();
