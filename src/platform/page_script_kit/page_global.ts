/**
 * How a page script installs its global (`window.talvex`, the download and
 * scroll scripts' own) once per document: it leaves when the window already
 * has the name as its own property, and defines it fixed, so that the page
 * can neither replace nor delete it to have the script install a second copy.
 *
 * Both return script text for the inside of a page script's function.
 */
import { toJavaScriptLiteral } from './js_literal';

/** Leaves the enclosing function when `window[globalName]` is there already. */
export function leaveIfInstalled(globalName: string): string {
  return `if (Object.prototype.hasOwnProperty.call(window, ${toJavaScriptLiteral(globalName)})) return;`;
}

/** Defines `window[globalName]` as the value of `valueExpression`: not writable, not configurable, not enumerable. */
export function defineGlobal(globalName: string, valueExpression: string): string {
  return `Object.defineProperty(window, ${toJavaScriptLiteral(globalName)}, { value: ${valueExpression}, writable: false, configurable: false, enumerable: false });`;
}
