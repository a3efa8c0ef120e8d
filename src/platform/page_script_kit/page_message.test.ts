import { parseMarkedMessage } from './page_message';

test.each([
  ['not JSON', '{mark:'],
  ['a JSON string', '"talvex-test"'],
  ['null', 'null'],
  ['an array', '["talvex-test"]'],
  ['another mark', '{"mark":"talvex-other"}'],
  ['no mark', '{"type":"call"}'],
  ['the mark as a non-string', '{"mark":["talvex-test"]}'],
])('%s is not a message of the script', (_, data) => {
  expect(parseMarkedMessage(data, 'talvex-test')).toBeNull();
});

test('a marked object gives its fields, unchecked', () => {
  expect(parseMarkedMessage('{"mark":"talvex-test","id":7,"args":[]}', 'talvex-test')).toEqual({ mark: 'talvex-test', id: 7, args: [] });
});
