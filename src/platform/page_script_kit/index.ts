/**
 * What every page script of the app is built with (the web view's bridge, share and scroll scripts, the
 * download hand-over): literals the page reads safely, the install guard of its global, the reader of
 * the messages it posts. Plain TypeScript with no React Native import, so it also runs under Node.
 */
export { toJavaScriptLiteral } from './js_literal';
export { defineGlobal, leaveIfInstalled } from './page_global';
export { isMessageFields, parseMarkedMessage, type MessageFields } from './page_message';
