/*
 * Starts the shell in a fixed order: `initAjaxSetting` must set `window.token` before
 * `getTokenStatus` reads it.
 */
import '../ui/layout.css';
import '../ui/main.css';
import { initGlobals } from './globals';
import { bindNavigation } from './links';
import { loadAppPage } from './loader';
import { getTokenStatus, initAjaxSetting } from './login';
import { bindTabSwitcher } from '../ui/tabs';

initGlobals();
initAjaxSetting();
getTokenStatus();
loadAppPage(window.location.hash || 'app-index');
bindNavigation();
bindTabSwitcher();
