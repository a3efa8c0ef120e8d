/**
 * Lays a rendered React Native tree out in real Chromium. The host views of
 * a test render (its JSON form) become absolutely sized <div>s whose CSS
 * carries Yoga's defaults (column direction, stretch, no shrink, no
 * automatic minimum size, border-box); Chromium's flexbox then does the
 * layout that Yoga would do on the phone, and each view with a testID is
 * measured. Transforms are dropped: they move pixels, not layout boxes.
 */
import { StyleSheet } from 'react-native';
import { chromium } from 'playwright-core';

/** A host view as a test render's `toJSON()` gives it. */
export interface RenderedView {
  readonly type: string;
  readonly props: Record<string, unknown>;
  readonly children: readonly (RenderedView | string)[] | null;
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const PIXEL_PROPERTIES = new Set([
  'width', 'height', 'minWidth', 'minHeight', 'maxWidth', 'maxHeight',
  'top', 'left', 'right', 'bottom', 'flexBasis', 'borderRadius',
  'margin', 'marginTop', 'marginBottom', 'marginLeft', 'marginRight',
  'padding', 'paddingTop', 'paddingBottom', 'paddingLeft', 'paddingRight',
  'borderWidth', 'borderTopWidth', 'borderBottomWidth', 'borderLeftWidth', 'borderRightWidth',
]);
const PASSED_PROPERTIES = new Set([
  'position', 'overflow', 'flexDirection', 'flexWrap', 'flexGrow', 'flexShrink',
  'alignItems', 'alignSelf', 'alignContent', 'justifyContent', 'backgroundColor', 'borderColor',
]);
const YOGA_DEFAULTS =
  'display:flex;flex-direction:column;position:relative;box-sizing:border-box;flex-shrink:0;' +
  'min-width:0;min-height:0;align-items:stretch;align-content:flex-start;border:0 solid black;margin:0;padding:0;';

const kebab = (name: string): string => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

function css(style: unknown): string {
  const flat = (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
  let out = YOGA_DEFAULTS;
  for (const [name, value] of Object.entries(flat)) {
    if (value === undefined || value === null) continue;
    if (name === 'flex' && typeof value === 'number') {
      // Yoga: a positive flex grows and shrinks from a zero basis; -1 only shrinks.
      out += value > 0 ? `flex:${value} 1 0px;` : value < 0 ? 'flex-shrink:1;' : '';
    } else if (PIXEL_PROPERTIES.has(name)) {
      out += `${kebab(name)}:${typeof value === 'number' ? `${value}px` : String(value)};`;
    } else if (PASSED_PROPERTIES.has(name)) {
      out += `${kebab(name)}:${String(value)};`;
    }
  }
  if (flat.borderWidth !== undefined) out += 'border-style:solid;';
  return out;
}

const escape = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function html(node: RenderedView | string): string {
  if (typeof node === 'string') return '';
  const testID = typeof node.props.testID === 'string' ? ` data-testid="${escape(node.props.testID)}"` : '';
  const children = (node.children ?? []).map(html).join('');
  return `<div${testID} style="${escape(css(node.props.style))}">${children}</div>`;
}

/**
 * Lays `tree` out as the root view of a window of `window` size, and answers
 * the box of every view with a testID, in window coordinates.
 */
export async function layOut(
  tree: RenderedView,
  window: { width: number; height: number },
  executablePath: string,
): Promise<Record<string, Box>> {
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: window });
    await page.setContent(
      `<!doctype html><html><body style="margin:0"><div style="${YOGA_DEFAULTS}position:absolute;inset:0">${html(tree)}</div></body></html>`,
    );
    return await page.evaluate(() => {
      const boxes: Record<string, { x: number; y: number; width: number; height: number }> = {};
      for (const element of Array.from(document.querySelectorAll('[data-testid]'))) {
        const { x, y, width, height } = element.getBoundingClientRect();
        boxes[element.getAttribute('data-testid')!] = { x, y, width, height };
      }
      return boxes;
    });
  } finally {
    await browser.close();
  }
}
