/**
 * The methods a library's codegen interface declares (`export interface Spec extends TurboModule`
 * in TypeScript, or its Flow twin with `+name: (…) => T`), read from the file in node_modules:
 * the native module React Native's codegen builds from it has exactly these, each returning a
 * promise or answering synchronously as the codegen interface says.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const NODE_MODULES = resolve(__dirname, '..', '..', '..', 'node_modules');

/** What a member answers; 'emitter' is a codegen EventEmitter (`onX(listener)` gives a subscription). */
export type ReturnKind = 'promise' | 'void' | 'value' | 'emitter';

export interface SpecMethod {
  readonly name: string;
  readonly returns: ReturnKind;
}

function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
}

/** The text between the braces of `interface Spec extends TurboModule` (TypeScript) or `interface Spec extends TurboModule` (Flow). */
function specBody(source: string, file: string): string {
  const start = /(?:export\s+)?interface\s+Spec\s+extends\s+TurboModule\s*\{/.exec(source);
  if (start === null) throw new Error(`${file} declares no "interface Spec extends TurboModule"`);
  let depth = 1;
  for (let i = start.index + start[0].length; i < source.length; i++) {
    const char = source[i];
    if (char === '{') depth++;
    else if (char === '}' && --depth === 0) return source.slice(start.index + start[0].length, i);
  }
  throw new Error(`${file}: the Spec interface is not closed`);
}

/** Splits the body at `;` or `,` (or a line end before the next member) outside brackets. */
function members(body: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of body) {
    if ('({[<'.includes(char)) depth++;
    if (')}]>'.includes(char) && !(char === '>' && current.endsWith('='))) depth--;
    if (depth === 0 && (char === ';' || char === ',' || char === '\n')) {
      parts.push(current);
      current = '';
    } else current += char;
  }
  parts.push(current);
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

function returnKind(member: string): ReturnKind {
  // The return type follows the last top-level "=>" (a function-typed property) or the "):" of a method.
  let depth = 0;
  let returns = '';
  for (let i = 0; i < member.length; i++) {
    const char = member[i]!;
    if ('({[<'.includes(char)) depth++;
    else if (')}]'.includes(char) || (char === '>' && member[i - 1] !== '=')) depth--;
    if (depth === 0 && ((char === '>' && member[i - 1] === '=') || (char === ':' && member[i - 1] === ')'))) returns = member.slice(i + 1);
  }
  const type = returns.trim();
  if (/^Promise\s*</.test(type)) return 'promise';
  if (type === 'void') return 'void';
  return 'value';
}

/** The declared methods of the codegen interface file at `specPath` (relative to node_modules). */
export function specMethods(specPath: string): SpecMethod[] {
  const file = join(NODE_MODULES, specPath);
  const body = specBody(withoutComments(readFileSync(file, 'utf8')), specPath);
  const methods: SpecMethod[] = [];
  // Only members that begin a line of their own are members; the rest are continuation lines.
  const joined = members(body.replace(/\n(\s*[^\s+\w])/g, ' $1'));
  for (const member of joined) {
    const match = /^(?:readonly\s+|\+)?([A-Za-z_$][\w$]*)\??\s*(?:\(|:\s*\()/.exec(member);
    if (match !== null) methods.push({ name: match[1]!, returns: returnKind(member) });
    const emitter = /^(?:readonly\s+|\+)?([A-Za-z_$][\w$]*)\s*:\s*(?:CodegenTypes\.)?EventEmitter\s*</.exec(member);
    if (emitter !== null) methods.push({ name: emitter[1]!, returns: 'emitter' });
  }
  if (methods.length === 0) throw new Error(`${specPath}: no methods read from its Spec interface`);
  return methods;
}
