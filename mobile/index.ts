// First: every lazy chunk waits for the modules it shares (in the browser).
import './src/platform/lazyChunks';
import { registerRootComponent } from 'expo';
import { Platform, StatusBar } from 'react-native';
import { Root } from './src/app/Root';
import { installBenchHooks } from './src/bench/benchBuild';
import { network } from './src/net/network';

// The network code starts before the first render (in the browser a worker of its own, which the
// page has already started, a returning user's from its head and a new user's beside the
// scripts; this takes it over).
network.preload();
installBenchHooks();
registerRootComponent(Root);

// A transparent status bar with dark icons over the pages' light tops; iOS keeps its own.
if (Platform.OS === 'android') {
  StatusBar.setTranslucent(true);
  StatusBar.setBackgroundColor('transparent');
  StatusBar.setBarStyle('dark-content');
}
