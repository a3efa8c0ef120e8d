/**
 * The iOS side of our react-native-webview patch, syntax- and type-checked:
 * Debian's clang compiles the Objective-C the patch adds or changes under ARC
 * against small stand-in headers (ios/stand_ins, each naming the SDK headers
 * it copies the shape of). The patched methods of RNCWebViewImpl.m are
 * compiled on their own inside a stand-in of the class's state, since the rest
 * of that file needs all of UIKit and React Native; RNCWebView.mm's message
 * event is compiled as Objective-C++ against the event emitter header that
 * React Native's codegen makes from the patched component spec.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { codegenFiles, hasTool, methodText } from '@test/support/native_tools';
import { webViewPatchText } from '@test/support/web_view_patches';

const ROOT = join(__dirname, '../../..');
const APPLE = join(ROOT, 'node_modules/react-native-webview/apple');
const PATCH = webViewPatchText();
const STAND_INS = join(__dirname, 'ios/stand_ins');

/** The first line of each method of RNCWebViewImpl.m that the patch changes. */
const PATCHED_METHODS = [
  '- (void)userContentController:(WKUserContentController *)userContentController\n      didReceiveScriptMessage:',
  '- (void)                         webView:(WKWebView *)webView\n  requestMediaCapturePermissionForOrigin:',
  '- (void)                  webView:(WKWebView *)webView\n  decidePolicyForNavigationAction:',
  '- (void)                    webView:(WKWebView *)webView\n  decidePolicyForNavigationResponse:',
  '- (void)               webView:(WKWebView *)webView\n  didFailProvisionalNavigation:',
  '- (void)webView:(WKWebView *)webView\ndidFinishNavigation:',
  '- (void)addPullToRefreshControl\n',
  '- (void)addLocationGuardToController:(WKUserContentController *)controller\n',
  '- (void)pullToRefresh:(UIRefreshControl *)refreshControl\n',
  '- (void)webView:(WKWebView *)webView didFailNavigation:',
];

/** The lines the patches add to a file. */
function addedLines(file: string): string[] {
  const parts = PATCH.split(/^diff --git /m).filter((chunk) => chunk.startsWith(`a/node_modules/react-native-webview/${file} `));
  return parts
    .join('\n')
    .split('\n')
    .filter((line) => line.startsWith('+') && !line.startsWith('+++'))
    .map((line) => line.slice(1).trim())
    .filter((line) => line !== '');
}

const describeWithClang = hasTool('clang', 'clang') ? describe : describe.skip;

describeWithClang('the patched Objective-C under clang -fsyntax-only -fobjc-arc', () => {
  let scratch: string;
  beforeAll(() => {
    scratch = mkdtempSync(join(tmpdir(), 'talvex-objc-'));
  });
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  function check(file: string, extraIncludes: string[] = []): { status: number | null; stderr: string } {
    const args = ['-fsyntax-only', '-fobjc-arc', '-fobjc-runtime=ios-15.0', '-fblocks', '-Wall', '-Wextra', '-Werror'];
    for (const include of [STAND_INS, ...extraIncludes]) args.push('-I', include);
    const result = spawnSync('clang', [...args, file], { encoding: 'utf8' });
    return { status: result.status, stderr: result.stderr };
  }

  /** RNCWebViewImpl.m's patched methods inside the stand-in class, with `edit` applied to them. */
  function patchedMethodsUnit(edit: (text: string) => string = (text) => text): string {
    const source = readFileSync(join(APPLE, 'RNCWebViewImpl.m'), 'utf8');
    const methods = PATCHED_METHODS.map((head) => methodText(source, head)).join('\n\n');
    const unit = join(scratch, `RNCWebViewImplPatched-${Math.random().toString(36).slice(2)}.m`);
    writeFileSync(
      unit,
      `#import "RNCWebViewImpl.h"\n#import "RNCWebViewOrigins.h"\n#import "RNCWebViewDecisionManager.h"\n\n@implementation RNCWebViewImpl\n\n${edit(methods)}\n\n@end\n`,
    );
    return unit;
  }

  test('RNCWebViewOrigins.m (added by the patch)', () => {
    expect(check(join(APPLE, 'RNCWebViewOrigins.m'))).toEqual({ status: 0, stderr: '' });
  });

  test("RNCWebViewImpl.m's patched methods", () => {
    expect(check(patchedMethodsUnit(), [APPLE])).toEqual({ status: 0, stderr: '' });
  });

  test('every line the patch adds to RNCWebViewImpl.m is in what is checked', () => {
    const source = readFileSync(join(APPLE, 'RNCWebViewImpl.m'), 'utf8');
    const checked = PATCHED_METHODS.map((head) => methodText(source, head)).join('\n');
    const isComment = (line: string) => /^(\/\*\*?|\*|\/\/)/.test(line);
    const unchecked = addedLines('apple/RNCWebViewImpl.m').filter(
      // resetupScripts needs the rest of the class; it only calls the checked method.
      (line) =>
        line !== '#import "RNCWebViewOrigins.h"' &&
        line !== '[self addLocationGuardToController:wkWebViewConfig.userContentController];' &&
        !isComment(line) &&
        !checked.includes(line),
    );
    expect(unchecked).toEqual([]);
  });

  test("RNCWebView.mm's message and navigation events against the codegen header of the patched component declaration", () => {
    // The header codegen generates from the patched component declaration (as a build does), written where the .mm includes it from.
    const generated = codegenFiles(scratch, 'RNCWebViewNativeComponent.ts', 'components/GenerateEventEmitterH.js', undefined, false, '');
    const specDirectory = join(scratch, 'generated/react/renderer/components/RNCWebViewSpec');
    mkdirSync(specDirectory, { recursive: true });
    writeFileSync(join(specDirectory, 'EventEmitters.h'), generated.get('EventEmitters.h')!);

    const mm = readFileSync(join(APPLE, 'RNCWebView.mm'), 'utf8');
    const helpers = [
      'static inline std::string nullSafeString(id value) {',
      'auto stringToOnShouldStartLoadWithRequestNavigationTypeEnum(std::string value) {',
    ].map((head) => methodText(mm, head));
    const eventOf = (struct: string) => {
      const start = mm.indexOf(`facebook::react::RNCWebViewEventEmitter::${struct} data = {`);
      return mm.slice(start, mm.indexOf('};', start) + 2);
    };
    const [event, navigationEvent] = [eventOf('OnMessage'), eventOf('OnShouldStartLoadWithRequest')];
    const unit = join(scratch, 'RNCWebViewEvents.mm');
    writeFileSync(
      unit,
      `#import <Foundation/Foundation.h>\n#include <string>\n#import <react/renderer/components/RNCWebViewSpec/EventEmitters.h>\n\n` +
        `using facebook::react::RNCWebViewEventEmitter;\n\n${helpers.join('\n\n')}\n\n` +
        `void RNCCheckMessageEvent(NSDictionary *dictionary) {\n${event}\n  (void)data;\n}\n\n` +
        `void RNCCheckNavigationEvent(NSDictionary *dictionary) {\n${navigationEvent}\n  (void)data;\n}\n`,
    );
    // The library lists the fields out of declaration order already; that warning is not ours.
    const args = ['-x', 'objective-c++', '-std=c++20', '-fsyntax-only', '-fobjc-arc', '-fobjc-runtime=ios-15.0', '-fblocks'];
    args.push('-Wall', '-Werror', '-Wno-reorder-init-list', '-I', STAND_INS, '-I', join(scratch, 'generated'), unit);
    const result = spawnSync('clang++', args, { encoding: 'utf8' });
    expect({ status: result.status, stderr: result.stderr }).toEqual({ status: 0, stderr: '' });
    expect(event).toContain('.frameOrigin =');
    expect(navigationEvent).toContain('.sourceIsSubframe =');
  });

  test('the stand-ins are strict enough to catch a type error in the patched code', () => {
    const unit = patchedMethodsUnit((text) => text.replace('@(message.frameInfo.isMainFrame)', 'message.frameInfo.isMainFrame'));
    const result = check(unit, [APPLE]);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(/error: .*(BOOL|collection element)/);
  });
});

test.each([
  ['WebViewMessageEvent', 'frameOrigin', 'string'],
  ['WebViewMessageEvent', 'isMainFrame', 'boolean'],
  ['ShouldStartLoadRequestEvent', 'sourceIsSubframe', 'boolean'],
])('the field the patch adds to %s, %s, is carried by name through RNCWebView.mm and declared for codegen', (eventType, field, type) => {
  const impl = readFileSync(join(APPLE, 'RNCWebViewImpl.m'), 'utf8');
  const fabric = readFileSync(join(APPLE, 'RNCWebView.mm'), 'utf8');
  const spec = readFileSync(join(ROOT, 'node_modules/react-native-webview/src/RNCWebViewNativeComponent.ts'), 'utf8');
  const declared = new RegExp(`export type ${eventType} = Readonly<\\{([^}]*)\\}>`).exec(spec)?.[1] ?? '';
  expect(impl).toContain(`@"${field}":`);
  expect(fabric).toContain(`.${field} = `);
  expect(fabric).toContain(`valueForKey:@"${field}"`);
  expect(declared).toContain(`${field}: ${type};`);
});

test("the refresh control's colour prop reaches the control: declared for codegen as a colour, set before the control is made", () => {
  const spec = readFileSync(join(ROOT, 'node_modules/react-native-webview/src/RNCWebViewNativeComponent.ts'), 'utf8');
  const types = readFileSync(join(ROOT, 'node_modules/react-native-webview/lib/WebViewTypes.d.ts'), 'utf8');
  const header = readFileSync(join(APPLE, 'RNCWebViewImpl.h'), 'utf8');
  const fabric = readFileSync(join(APPLE, 'RNCWebView.mm'), 'utf8');
  expect(spec).toContain('refreshControlTintColor?: ColorValue;');
  expect(types).toContain('refreshControlTintColor?: ColorValue;');
  expect(header).toMatch(/@property \(nonatomic, strong\) UIColor \* _Nullable refreshControlTintColor;/);
  // Fabric applies props in this order; the control takes its colour when pullToRefreshEnabled makes it.
  const tint = fabric.indexOf('_view.refreshControlTintColor = RCTUIColorFromSharedColor(newViewProps.refreshControlTintColor);');
  expect(tint).toBeGreaterThan(0);
  expect(tint).toBeLessThan(fabric.indexOf('REMAP_WEBVIEW_PROP(pullToRefreshEnabled)'));
});
