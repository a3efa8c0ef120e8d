/**
 * What every page script of the app is built with (the web view's bridge and scroll scripts, the
 * share and download features' scripts): the function each runs in, its messages to the app and how
 * they are read, the limits and the check of a file made in the page, reading a file as base64, the
 * user's activation, literals the page reads safely, the install guard of its global, and the
 * bridge's page-side names. Plain TypeScript with no React Native import, so it also runs under Node.
 */
export { toJavaScriptLiteral } from './js_literal';
export { BRIDGE_GLOBAL, DOCUMENT_ORIGIN } from './page_bridge';
export { decodedLength, isPageFileContent, PAGE_FILE_LIMIT_BYTES, PAGE_MESSAGE_LIMIT_CHARS } from './page_file';
export { defineGlobal } from './page_global';
export { isMessageFields, parseMarkedMessage } from './page_message';
export { definesIsUserActive, definesReadAsBase64, pageScript } from './page_script';
