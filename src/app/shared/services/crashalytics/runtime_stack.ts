/**
 * Stack traces as the console shows them: the frames of React Native, its
 * polyfills and the engine itself are elided, like React Native's error
 * formatting drops native and internal-bytecode frames and collapses its own.
 *
 * This is a plain-text filter. It elides frames the engine marks as its own
 * ("(native)", "InternalBytecode.js", "[native code]", "node:" built-ins) and
 * frames whose file lies under node_modules/react-native/, @react-native/ or
 * metro-runtime/. A release bundle names no files, so there only the engine's
 * frames are recognised.
 */
const INTERNAL_FRAME: readonly RegExp[] = [
  /\(native\)$/,
  /^at native$/,
  /\[native code\]/,
  /\baddress at InternalBytecode\.js:/,
  /\(node:|^at node:/,
  /[\\/]node_modules[\\/](?:react-native|@react-native[\\/][^\\/]+|metro-runtime)[\\/]/,
];

const FRAME = /^\s*at\s/;

function isInternalFrame(line: string): boolean {
  const trimmed = line.trim();
  return INTERNAL_FRAME.some((pattern) => pattern.test(trimmed));
}

function elisionLine(count: number): string {
  return `    ... ${count} internal ${count === 1 ? 'frame' : 'frames'} elided`;
}

export function elideInternalFrames(stack: string): string {
  const out: string[] = [];
  let elided = 0;
  for (const line of stack.split('\n')) {
    if (FRAME.test(line) && isInternalFrame(line)) {
      elided += 1;
      continue;
    }
    if (elided > 0) out.push(elisionLine(elided));
    elided = 0;
    out.push(line);
  }
  if (elided > 0) out.push(elisionLine(elided));
  return out.join('\n');
}

/** The stack of whoever calls this: its frames only, without a message line. */
export function currentStack(): string {
  const lines = (new Error().stack ?? '').split('\n');
  const frames = lines.filter((line) => FRAME.test(line));
  return frames.slice(1).join('\n');
}
