import { registerRootComponent } from 'expo';

import './src/platform/firebase/messaging/background_receiver';
import { Root } from './src/main';

registerRootComponent(Root);
