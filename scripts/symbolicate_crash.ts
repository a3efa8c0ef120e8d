/**
 * Reads a recorded JavaScript stack back as source positions, with the Hermes
 * source map of the build it came from (eas.json keeps it beside each release
 * build; README "Reading a crash").
 *
 *   npx tsx scripts/symbolicate_crash.ts <source map> [file with the stack]   (the stack on stdin without one)
 *
 * Takes the text as Crashlytics or a log shows it and writes it back with each
 * bundle position followed by its source position, everything else as it was:
 *
 *   at _exitApp (address at index.android.bundle:1:402315)
 *   at _exitApp (address at index.android.bundle:1:402315 → src/app/modules/home/home_page.tsx:52:24)
 *
 * A Hermes bytecode position ("address at …:1:<offset>") is an offset from 0; a
 * source position (a bundle Hermes did not compile) has its column from 1, as
 * React Native's own parseErrorStack reads them. The lookup is metro-symbolicate's,
 * the one of the bundler that wrote the map (expo → @expo/metro).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

interface OriginalPosition {
  readonly source: string | null;
  readonly line: number | null;
  readonly column: number | null;
  readonly functionName: string | null;
}

interface SymbolicationContext {
  getOriginalPositionDetailsFor(line: number, column: number): OriginalPosition;
}

interface SymbolicationModule {
  createContext(consumer: unknown, sourceMap: string, options: { inputColumnStart: number }): SymbolicationContext;
}

/** metro-symbolicate and the source-map library it reads maps with, as the bundler that wrote the maps has them. */
export function metroSymbolicate(): { Symbolication: SymbolicationModule; SourceMapConsumer: unknown } {
  const fromExpo = createRequire(require.resolve('expo/package.json'));
  const fromMetro = createRequire(fromExpo.resolve('@expo/metro/package.json'));
  const symbolicatePackage = fromMetro.resolve('metro-symbolicate/package.json');
  const fromSymbolicate = createRequire(symbolicatePackage);
  return {
    Symbolication: fromSymbolicate('metro-symbolicate/private/Symbolication') as SymbolicationModule,
    SourceMapConsumer: (fromSymbolicate('source-map') as { SourceMapConsumer: unknown }).SourceMapConsumer,
  };
}

/** A position in a bundle: Hermes's own stack lines, Crashlytics's frames ("address at main.jsbundle:1:1234"). */
const BUNDLE_POSITION = /(address at )?((?:[^\s():]*\/)?[^\s():/]+\.(?:bundle|jsbundle|hbc|js)):(\d+):(\d+)/g;

/** `text` with each bundle position followed by its source position in `sourceMap` (a map's JSON). */
export function symbolicateStack(text: string, sourceMap: string): string {
  const { Symbolication, SourceMapConsumer } = metroSymbolicate();
  // Columns are given to the lookup from 0: a bytecode offset as it is, a source column less one.
  const context = Symbolication.createContext(SourceMapConsumer, sourceMap, { inputColumnStart: 0 });
  return text.replace(BUNDLE_POSITION, (whole, bytecode: string | undefined, _file: string, line: string, column: string) => {
    const original = context.getOriginalPositionDetailsFor(Number(line), Number(column) - (bytecode === undefined ? 1 : 0));
    if (original.source === null || original.line === null || original.column === null) return `${whole} → (not in this map)`;
    const inFunction = original.functionName === null ? '' : ` in ${original.functionName}`;
    return `${whole} → ${original.source.replace(/^\//, '')}:${original.line}:${original.column + 1}${inFunction}`;
  });
}

function main(argv: readonly string[]): void {
  const [mapPath, stackPath] = argv;
  if (mapPath === undefined || argv.length > 2) {
    console.error('Usage: npx tsx scripts/symbolicate_crash.ts <source map> [file with the stack]   (the stack on stdin without one)');
    process.exit(2);
  }
  const stack = readFileSync(stackPath ?? 0, 'utf8');
  process.stdout.write(symbolicateStack(stack, readFileSync(mapPath, 'utf8')));
}

if (require.main === module) main(process.argv.slice(2));
