// First, so that it runs before any other module: see the module.
import './src/net/startNetworkCode';
import { registerRootComponent } from 'expo';
import { Platform, StatusBar } from 'react-native';
import { Root } from './src/app/Root';
import { installBenchHooks } from './src/bench/benchBuild';

installBenchHooks();
registerRootComponent(Root);

// A transparent status bar with dark icons over the pages' light tops; iOS keeps its own.
if (Platform.OS === 'android') {
  StatusBar.setTranslucent(true);
  StatusBar.setBackgroundColor('transparent');
  StatusBar.setBarStyle('dark-content');
}
