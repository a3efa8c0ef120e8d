/**
 * A TurboModule of a library, generated from the library's own codegen interface file: the stub has
 * the codegen interface's methods and emitters and nothing else (turbo_module_binding.ts); `methods` are the
 * answers of the native code that matter for the run, most of them those of the fakes in
 * test/fakes, which cite their native methods.
 */
import type { TurboModuleStub } from '../turbo_module_binding';

export function libraryModule(
  name: string,
  spec: string,
  cites: readonly string[],
  methods: TurboModuleStub['methods'],
): TurboModuleStub {
  return { name, spec, cites: [spec, ...cites], methods };
}

/** The methods of a fake object, bound to it, as a stub's implementations. */
export function methodsOf(fake: object): Record<string, (...args: unknown[]) => unknown> {
  const methods: Record<string, (...args: unknown[]) => unknown> = {};
  for (const [key, value] of Object.entries(fake)) {
    if (typeof value === 'function') methods[key] = (value as (...args: unknown[]) => unknown).bind(fake);
  }
  return methods;
}
