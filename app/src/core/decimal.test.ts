import { decimalText, paiseOf, parseDecimal, parseInteger, roundHalfAwayFromZero } from './decimal';

describe('rounding to two decimals, half away from zero, as the amount is written', () => {
  it.each([
    [45.555, 45.56],
    [10.004, 10],
    [10.005, 10.01],
    [1.005, 1.01],
    [0.6, 0.6],
    [0.5 + 0.1, 0.6],
    [0.1 + 0.2, 0.3],
    [62.5, 62.5],
    [-0.125, -0.13],
    [-45.555, -45.56],
    [0.004999, 0],
    [0.005, 0.01],
    [99.995, 100],
    [1e21, 1e21],
    [1.5e-7, 0],
    [123456789.125, 123456789.13],
  ])('%p → %p', (value, rounded) => {
    expect(roundHalfAwayFromZero(value, 2)).toBe(rounded);
  });

  it('fails on what is no amount', () => {
    for (const value of [NaN, Infinity]) expect(() => roundHalfAwayFromZero(value, 2)).toThrow('not a finite number');
  });
});

describe('rupees as whole paise, cut as the amount is written', () => {
  it.each([
    [19.99, 1999],
    [499.999, 49999],
    [0.29, 29],
    [1.005, 100],
    [0.1 + 0.2, 30],
    [1249.5, 124950],
    [1250, 125000],
    [0.009, 0],
    [1.5e-7, 0],
    [1e21, 1e23],
    [-19.99, -1999],
  ])('%p → %p', (rupees, paise) => {
    expect(paiseOf(rupees)).toBe(paise);
  });

  it('fails on what is no amount', () => {
    expect(() => paiseOf(NaN)).toThrow('not a finite number');
  });
});

describe('the shortest decimal text with at least one decimal digit', () => {
  it.each([
    [0, '0.0'],
    [1249.5, '1249.5'],
    [1250, '1250.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.0000001, '0.0000001'],
    [1e21, '1000000000000000000000.0'],
    [2.5e-3, '0.0025'],
    [-3, '-3.0'],
  ])('%p → %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('reading numbers from text', () => {
  it.each([
    ['560001', 560001],
    [' 560001 ', 560001],
    ['+42', 42],
    [560001, 560001],
  ])('the whole number %p', (value, number) => {
    expect(parseInteger(value)).toBe(number);
  });

  it.each([['56000a'], [''], ['5.5'], ['1e3'], [5.5], [NaN], ['99999999999999999999']])('refuses %p as a whole number', (value) => {
    expect(() => parseInteger(value)).toThrow('is not a whole number');
  });

  it.each([
    ['45.50', 45.5],
    [' 12 ', 12],
    ['.5', 0.5],
    ['1e3', 1000],
    [95.5, 95.5],
  ])('the decimal %p', (value, number) => {
    expect(parseDecimal(value)).toBe(number);
  });

  it.each([['45,50'], [''], ['NaN'], ['Infinity'], ['0x10'], ['12abc'], [Infinity]])('refuses %p as a decimal', (value) => {
    expect(() => parseDecimal(value)).toThrow('is not a decimal number');
  });
});
