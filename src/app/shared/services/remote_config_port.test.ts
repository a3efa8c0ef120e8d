import { parseWholeNumber } from './remote_config_port';

test.each([
  ['7', 7],
  ['0', 0],
  ['-0', 0],
  ['-3', -3],
  ['+4', 4],
  [' 12 ', 12],
  ['', 0],
  ['abc', 0],
  ['7.5', 0],
  ['7.0', 0],
  ['1e3', 0],
  ['0x10', 0],
  ['12abc', 0],
])('parseWholeNumber(%j) is %d', (text, expected) => {
  expect(parseWholeNumber(text)).toBe(expected);
});
