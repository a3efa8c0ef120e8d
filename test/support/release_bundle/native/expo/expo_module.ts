/**
 * An Expo module stub made from the module's own definition (its Kotlin or Swift `Name("…")`
 * file, found through autolinking): it has exactly the `Function`, `AsyncFunction`, `Constant`
 * and `Property` members the definition declares for the platform, an async function answers
 * with a promise that settles in a task of its own, and a stub that implements an undeclared
 * member fails when it is built.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NODE_MODULES } from '../../codegen_spec';
import { intoRealm, realmPromise } from '../../crossing';
import { linkedExpoModules } from '../../expo_linked_modules';
import type { BundlePlatform, StubContext } from '../native_stub';
import type { ExpoModuleStub } from '../expo_runtime_installer';

type MemberKind = 'function' | 'async' | 'value';

/**
 * The members a definition file declares, by name: the definition DSL's `Function("…")`,
 * `AsyncFunction("…")`, `Constant("…")` and `Property("…")` (in Kotlin often with the answer's
 * type, `AsyncFunction<Boolean>("…")`), and the annotation API's `@JS`
 * members (expo-modules-core's v2, e.g. expo-application's ApplicationModule.kt/.swift): a
 * property is a value, a `suspend fun` (Kotlin) or `async` func (Swift) an async function, any
 * other func a function.
 */
export function declaredMembers(definition: string): Map<string, MemberKind> {
  const source = readFileSync(join(NODE_MODULES, '..', definition), 'utf8');
  const members = new Map<string, MemberKind>();
  for (const [, kind, name] of source.matchAll(/\b(AsyncFunction|Function|Constant|Property)\s*(?:<[^(]*>)?\s*\(\s*"([^"]+)"/g)) {
    members.set(name!, kind === 'AsyncFunction' ? 'async' : kind === 'Function' ? 'function' : 'value');
  }
  // `@JS` (or `@JS(.concurrent)`), then any further annotations, then the declaration.
  const annotated = /@JS\b(?:\([^)]*\))?\s+(?:@[\w:.]+(?:\([^)]*\))?\s+)*((?:(?:public|internal|private|override|open|final|nonisolated)\s+)*)(suspend\s+)?(val|var|func|fun)\s+(\w+)([^{=\n]*)/g;
  for (const [, , suspend, keyword, name, rest] of source.matchAll(annotated)) {
    if (keyword === 'val' || keyword === 'var') members.set(name!, 'value');
    else members.set(name!, suspend !== undefined || /\)\s*async\b/.test(rest!) ? 'async' : 'function');
  }
  return members;
}

export function definitionOf(name: string, platform: BundlePlatform): string {
  const module = linkedExpoModules(platform).find((linked) => linked.name === name);
  if (module === undefined) throw new Error(`the ${platform} build links no Expo module named ${name}`);
  return module.definition;
}

export function expoModule(
  name: string,
  cites: readonly string[],
  implementations: (context: StubContext) => Readonly<Record<string, unknown>>,
): ExpoModuleStub {
  return {
    name,
    cites,
    members: (context) => {
      const { realm, record } = context;
      const declared = declaredMembers(definitionOf(name, context.platform));
      const given = implementations(context);
      for (const member of Object.keys(given)) {
        if (!declared.has(member)) throw new Error(`the stub of ${name} implements ${member}, which its ${context.platform} definition does not declare`);
      }
      const members: Record<string, unknown> = {};
      for (const [member, kind] of declared) {
        const implementation = given[member];
        if (kind === 'value') {
          members[member] = intoRealm(realm, implementation);
          continue;
        }
        members[member] = (...args: unknown[]) => {
          record.call(name, member, args);
          const run = () => (typeof implementation === 'function' ? (implementation as (...a: unknown[]) => unknown)(...args) : undefined);
          return kind === 'async' ? realmPromise(realm, `${name}.${member}`, () => run() ?? null) : intoRealm(realm, run());
        };
      }
      return members;
    },
  };
}
