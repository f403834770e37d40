// A device draws the navigation at once: its code is part of the app's one bundle.
export { AppNavigation as MainNavigation } from './AppNavigation';
