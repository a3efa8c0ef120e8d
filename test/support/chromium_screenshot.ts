/**
 * Draws a rendered React Native tree (a test render's JSON) in real Chromium:
 * host views become <div>s with Yoga's defaults and their styles, texts keep
 * their font styles. Good enough to look at a screen of views and texts, not
 * a pixel-exact phone: no images, no native components' own drawing.
 */
import { StyleSheet } from 'react-native';
import { chromium } from 'playwright-core';

import type { Box, RenderedView } from './chromium_layout';

const UNITLESS = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'opacity', 'zIndex']);
const YOGA_DEFAULTS =
  'display:flex;flex-direction:column;position:relative;box-sizing:border-box;flex-shrink:0;min-width:0;min-height:0;' +
  'border:0 solid black;margin:0;padding:0;font-family:Roboto,Noto Sans,DejaVu Sans,sans-serif;';

const kebab = (name: string): string => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
const attribute = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
const escape = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** React Native's shorthand sides, as the two CSS properties each stands for. */
const SIDES: Readonly<Record<string, readonly string[]>> = {
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
};

function css(style: unknown): string {
  const flat = (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
  let out = YOGA_DEFAULTS;
  for (const [name, value] of Object.entries(flat)) {
    if (value === undefined || value === null || typeof value === 'object') continue;
    const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
    if (name === 'flex' && typeof value === 'number') out += value > 0 ? `flex:${value} 1 0px;` : '';
    else for (const property of SIDES[name] ?? [name]) out += `${kebab(property)}:${text};`;
  }
  if (flat.borderWidth !== undefined) out += 'border-style:solid;';
  return out;
}

function html(node: RenderedView | string, containerStyle?: unknown): string {
  if (typeof node === 'string') return escape(node);
  if (node.type === 'RCTRefreshControl') return '';
  if (node.type === 'RCTScrollView') {
    // Jest's ScrollView puts its content in a plain View; the content container style belongs there.
    const content = (node.children ?? []).map((child) => html(child, node.props.contentContainerStyle)).join('');
    return `<div style="${attribute(css([{ flex: 1 }, node.props.style]))}">${content}</div>`;
  }
  const children = (node.children ?? []).map((child) => html(child)).join('');
  const own = containerStyle === undefined ? node.props.style : [node.props.style, containerStyle];
  const style = css(own) + (node.type === 'Text' ? 'display:block;white-space:pre-wrap;' : '');
  const testId = typeof node.props.testID === 'string' ? ` data-testid="${attribute(node.props.testID)}"` : '';
  return `<div${testId} style="${attribute(style)}">${children}</div>`;
}

/** A PNG of `tree` on a screen of `size`, at the phone's pixel ratio, and the boxes of its views with a testID. */
export async function screenshot(
  tree: RenderedView,
  size: { width: number; height: number; scale: number },
  executablePath: string,
): Promise<{ png: Buffer; boxes: Record<string, Box> }> {
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.scale });
    await page.setContent(
      `<!doctype html><body style="margin:0"><div style="position:relative;width:${size.width}px;height:${size.height}px;display:flex">${html(tree)}</div></body>`,
    );
    const boxes = await page.evaluate(() => {
      const found: Record<string, { x: number; y: number; width: number; height: number }> = {};
      for (const element of Array.from(document.querySelectorAll('[data-testid]'))) {
        const { x, y, width, height } = element.getBoundingClientRect();
        found[element.getAttribute('data-testid')!] = { x, y, width, height };
      }
      return found;
    });
    return { png: await page.screenshot(), boxes };
  } finally {
    await browser.close();
  }
}
