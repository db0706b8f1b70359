import { colorFromHex, css } from './util';

describe('colorFromHex', () => {
  test.each([
    ['#F4F4F4', 0xfff4f4f4],
    ['F4F4F4', 0xfff4f4f4],
    ['#F65C5c', 0xfff65c5c],
    ['#9848B8C', 0xf9848b8c],
    ['#84ffc8', 0xff84ffc8],
    ['1E232A', 0xff1e232a],
    ['##050a12', 0xff050a12],
  ])('%s gives %s', (text, expected) => {
    expect(colorFromHex(text)).toBe(expected);
  });

  test.each(['#GG0000', 'red', '#12 34', '0x123456'])('%s is not hexadecimal and throws', (text) => {
    expect(() => colorFromHex(text)).toThrow(SyntaxError);
  });

  test('css form keeps the alpha byte', () => {
    expect(css(colorFromHex('#9848B8C'))).toBe('#848b8cf9');
    expect(css(0x33ffffff)).toBe('#ffffff33');
  });
});
