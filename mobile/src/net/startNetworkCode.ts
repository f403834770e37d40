import { network } from './network';

// The network code starts with the app's very first module: in the browser it is a worker of its
// own, whose start needs a turn of the page's main thread; asked for here, it gets one before
// the first render (a single long task) and has loaded by the launch gate's first request.
network.preload();
