/**
 * React Native's Fabric binding (UIManagerBinding.cpp, `nativeFabricUIManager`): React's
 * renderer creates and clones immutable shadow nodes and commits a surface's child list with
 * completeRoot; events go back through the handler React registers, with the instance handle of
 * the target node and `target` mixed into the payload (UIManagerBinding::dispatchEventToJS).
 * Here the committed tree of each surface is kept as plain host nodes for the tests to read,
 * layout is not computed (measure answers zeros) and commands are recorded.
 */
import { intoRealm } from '../crossing';
import type { NativeStub, StubContext } from './native_stub';

export const uiManagerBinding: NativeStub = {
  name: 'nativeFabricUIManager',
  cites: [
    'react-native/ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp',
    'react-native/ReactCommon/react/renderer/uimanager/primitives.h',
  ],
};

/** A shadow node as the renderer sees it: immutable, cloned for every change. */
interface ShadowNode {
  readonly tag: number;
  readonly viewName: string;
  readonly surfaceId: number;
  readonly props: Readonly<Record<string, unknown>>;
  readonly children: readonly ShadowNode[];
  readonly instanceHandle: unknown;
}

/** A committed host view, as the tests read the tree. */
export interface HostView {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Readonly<Record<string, unknown>>;
  readonly children: readonly HostView[];
}

export interface FabricHost {
  /** The committed tree of a surface (its root's children). */
  committed(surfaceId: number): readonly HostView[];
  /** Every committed view of that name, depth first. */
  find(surfaceId: number, viewName: string): HostView[];
  /** Commands dispatched to views: tag, command name, arguments. */
  readonly commands: { tag: number; command: string; args: unknown[] }[];
  /** Delivers an event to a committed view, as a task on the JavaScript thread. */
  dispatchEvent(tag: number, type: string, payload: Record<string, unknown>): void;
  /** How many times a surface was committed. */
  commits(surfaceId: number): number;
}

function view(node: ShadowNode): HostView {
  return { tag: node.tag, viewName: node.viewName, props: node.props, children: node.children.map(view) };
}

/** RawProps are merged over the source node's props; a null value resets the prop. */
function mergedProps(base: Readonly<Record<string, unknown>>, changes: unknown): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries((changes ?? {}) as Record<string, unknown>)) {
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

export function installUiManagerBinding({ realm, record }: StubContext): FabricHost {
  const roots = new Map<number, readonly ShadowNode[]>();
  const commitCounts = new Map<number, number>();
  const commands: FabricHost['commands'] = [];
  let eventHandler: ((instanceHandle: unknown, type: string, payload: unknown) => void) | null = null;
  const checkCount = (method: string, expected: number, args: readonly unknown[]) => {
    if (args.length !== expected) throw new Error(`${method} requires ${expected} arguments, but ${args.length} were passed`);
  };
  const clone = (node: ShadowNode, changes: Partial<ShadowNode>): ShadowNode => ({ ...node, ...changes });
  const method = (name: string, expected: number, body: (...args: never[]) => unknown) => (...args: unknown[]) => {
    checkCount(name, expected, args);
    record.call('nativeFabricUIManager', name, name === 'createNode' ? [args[1]] : []);
    return (body as (...a: unknown[]) => unknown)(...args);
  };

  const findNode = (tag: number): ShadowNode | undefined => {
    const search = (nodes: readonly ShadowNode[]): ShadowNode | undefined =>
      nodes.reduce<ShadowNode | undefined>((found, node) => found ?? (node.tag === tag ? node : search(node.children)), undefined);
    return [...roots.values()].reduce<ShadowNode | undefined>((found, nodes) => found ?? search(nodes), undefined);
  };

  const binding = {
    createNode: method('createNode', 5, (tag: number, viewName: string, surfaceId: number, props: unknown, instanceHandle: unknown) => ({
      tag,
      viewName,
      surfaceId,
      props: mergedProps({}, props),
      children: [],
      instanceHandle,
    })),
    cloneNode: method('cloneNode', 1, (node: ShadowNode) => clone(node, {})),
    cloneNodeWithNewChildren: method('cloneNodeWithNewChildren', 1, (node: ShadowNode) => clone(node, { children: [] })),
    cloneNodeWithNewProps: method('cloneNodeWithNewProps', 2, (node: ShadowNode, props: unknown) => clone(node, { props: mergedProps(node.props, props) })),
    cloneNodeWithNewChildrenAndProps: method('cloneNodeWithNewChildrenAndProps', 2, (node: ShadowNode, props: unknown) =>
      clone(node, { children: [], props: mergedProps(node.props, props) }),
    ),
    // Shadow nodes are sealed once committed; before that React appends to the fresh clone.
    appendChild: method('appendChild', 2, (parent: ShadowNode, child: ShadowNode) => {
      (parent.children as ShadowNode[]).push(child);
    }),
    createChildSet: (..._args: unknown[]) => realm.evaluate<unknown[]>('[]'),
    appendChildToSet: method('appendChildToSet', 2, (set: ShadowNode[], child: ShadowNode) => {
      set.push(child);
    }),
    completeRoot: method('completeRoot', 2, (surfaceId: number, children: ShadowNode[]) => {
      roots.set(surfaceId, [...children]);
      commitCounts.set(surfaceId, (commitCounts.get(surfaceId) ?? 0) + 1);
    }),
    registerEventHandler: method('registerEventHandler', 1, (handler: typeof eventHandler) => {
      eventHandler = handler;
    }),
    dispatchCommand: method('dispatchCommand', 3, (node: ShadowNode, command: string, args: unknown[]) => {
      commands.push({ tag: node.tag, command, args: [...args] });
    }),
    setNativeProps: method('setNativeProps', 2, () => undefined),
    setIsJSResponder: method('setIsJSResponder', 3, () => undefined),
    sendAccessibilityEvent: method('sendAccessibilityEvent', 2, () => undefined),
    configureNextLayoutAnimation: method('configureNextLayoutAnimation', 3, () => undefined),
    measure: method('measure', 2, (_node: ShadowNode, callback: (...n: number[]) => void) => callback(0, 0, 0, 0, 0, 0)),
    measureInWindow: method('measureInWindow', 2, (_node: ShadowNode, callback: (...n: number[]) => void) => callback(0, 0, 0, 0)),
    findShadowNodeByTag_DEPRECATED: method('findShadowNodeByTag_DEPRECATED', 1, (tag: number) => findNode(tag) ?? null),
    // The phone has these too (view transitions, DOM-style measuring); nothing in the app's start needs them.
    ...Object.fromEntries(
      [
        'findNodeAtPoint', 'getRelativeLayoutMetrics', 'measureLayout', 'getBoundingClientRect', 'compareDocumentPosition', 'measureInstance',
        'applyViewTransitionName', 'createViewTransitionInstance', 'cancelViewTransitionName', 'restoreViewTransitionName',
        'suspendOnActiveViewTransition', 'startViewTransitionReadyFinished', 'startViewTransition',
      ].map((name) => [name, () => {
        throw new Error(`nativeFabricUIManager.${name} is not stubbed`);
      }]),
    ),
    unstable_getCurrentEventPriority: () => 32,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
  };
  // Members not listed read as undefined here; on the phone each exists, so a read is recorded.
  realm.globals.nativeFabricUIManager = new Proxy(binding, {
    get(target, property, receiver) {
      if (typeof property === 'string' && !(property in target)) record.undeclaredReads.push(`nativeFabricUIManager.${property}`);
      return Reflect.get(target, property, receiver);
    },
  });

  return {
    committed: (surfaceId) => (roots.get(surfaceId) ?? []).map(view),
    find(surfaceId, viewName) {
      const found: HostView[] = [];
      const walk = (views: readonly HostView[]) =>
        views.forEach((item) => {
          if (item.viewName === viewName) found.push(item);
          walk(item.children);
        });
      walk(this.committed(surfaceId));
      return found;
    },
    commands,
    commits: (surfaceId) => commitCounts.get(surfaceId) ?? 0,
    dispatchEvent(tag, type, payload) {
      realm.schedule(`event ${type}`, 0, () => {
        const node = findNode(tag);
        if (node === undefined) throw new Error(`no committed view has tag ${tag}`);
        const event = intoRealm(realm, { ...payload, target: tag, timeStamp: realm.now });
        eventHandler?.(node.instanceHandle, type, event);
      });
    },
  };
}
