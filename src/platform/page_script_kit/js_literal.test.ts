import * as fc from 'fast-check';

import { toJavaScriptLiteral } from './js_literal';

const evaluate = (literal: string): unknown => new Function(`return (${literal});`)();
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

describe('toJavaScriptLiteral', () => {
  test.each([
    ['quotes', `"'\``],
    ['backslashes', '\\ \\\\ \\u0041'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['a script end tag', '</script><script>window.hit = 1</script>'],
    ['an HTML comment opener', '<!-- x'],
    ['unicode beyond the basic plane', 'QR 😀 ünï 中文'],
    ['lone surrogates', '\ud800 \udfff'],
    ['control characters', '\u0000\u0007\n\r\t\u007f'],
    ['a break-out attempt', '"); window.hit = 1; ("'],
  ])('%s evaluate back to themselves, as printable ASCII with no markup', (_case, text) => {
    const literal = toJavaScriptLiteral(text);
    expect(literal).toMatch(PRINTABLE_ASCII);
    expect(literal).not.toMatch(/[<>]/);
    expect(evaluate(literal)).toBe(text);
  });

  test.each([
    ['undefined', undefined, null],
    ['a function', () => 1, null],
    ['NaN', NaN, null],
    ['undefined inside a list', [1, undefined], [1, null]],
    ['undefined inside an object', { a: undefined, b: 2 }, { b: 2 }],
    ['a "__proto__" key, kept as an own property', JSON.parse('{"__proto__":[1],"a":{"__proto__":null}}'), JSON.parse('{"__proto__":[1],"a":{"__proto__":null}}')],
  ])('%s becomes what JSON carries', (_case, value, expected) => {
    expect(evaluate(toJavaScriptLiteral(value))).toEqual(expected);
  });

  test('any JSON value or text evaluates back to its JSON form', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.string({ unit: 'binary' })), (value) => {
        const literal = toJavaScriptLiteral(value);
        expect(literal).toMatch(PRINTABLE_ASCII);
        expect(evaluate(literal)).toEqual(JSON.parse(JSON.stringify(value)));
      }),
    );
  });

  test.each([
    ['a cycle', (() => { const a: Record<string, unknown> = {}; a.self = a; return a; })()],
    ['a BigInt', BigInt(1)],
  ])('throws for %s', (_case, value) => {
    expect(() => toJavaScriptLiteral(value)).toThrow(TypeError);
  });
});
