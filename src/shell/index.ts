/** What the pages and their shared pieces may use of the shell: the lint keeps them to this entry. */
export { ask, type Asking } from './ask';
export { getJson, postForm, postJson, type ServerReply, type RequestFailure } from './http';
export { initAjaxSetting, passLoginGate, setLoggedIn } from './login';
export { newestWins } from './newest';
export { routeParams } from './params';
export { decodeTolerant, pathSegment, routeSegment } from './segment';
export { loginToken } from './token';
export { isPlainObject, listOf, ownField, pickFields, scalarOf, textOf, type Entry } from './values';
export { whenIdle } from './idle';
export { shellGlobals } from './globals';
export { pageRootOf, whenLeaving } from './view';
