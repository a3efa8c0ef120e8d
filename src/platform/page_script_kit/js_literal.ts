/**
 * A JavaScript expression that evaluates to `value` as JSON would carry it
 * (undefined, functions and symbols become null).
 *
 * The text is pure ASCII: every character outside printable ASCII, and "<", ">"
 * and "&", is written as a \uXXXX escape. So it survives any transport
 * encoding, cannot end a line (U+2028/U+2029), cannot close a <script> element,
 * and carries lone surrogates unchanged.
 *
 * @throws TypeError for values JSON cannot encode (cycles, BigInt).
 */
export function toJavaScriptLiteral(value: unknown): string {
  const json: string | undefined = JSON.stringify(value);
  if (json === undefined) return 'null';
  // An object literal is not JSON: its "__proto__" key sets the prototype
  // instead of an own property. Lists and objects are therefore parsed.
  if (json.startsWith('{') || json.startsWith('[')) return `JSON.parse(${asciiOnly(JSON.stringify(json))})`;
  return asciiOnly(json);
}

function asciiOnly(json: string): string {
  return json.replace(/[^\x20-\x7e]|[<>&]/g, (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
