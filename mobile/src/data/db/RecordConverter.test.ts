import { Kinds, RecordConverter, parseIsoDateTime, type JsonMap } from './RecordConverter';

interface Pair {
  a?: number;
  b?: string;
}

RecordConverter.register<Pair>('TestPair', (m: JsonMap) => ({
  a: RecordConverter.asInt(m.a),
  b: RecordConverter.asText(m.b),
}));

let debugLines: string[] = [];
let spy: jest.SpyInstance;

beforeEach(() => {
  debugLines = [];
  spy = jest.spyOn(console, 'debug').mockImplementation((line: unknown) => {
    debugLines.push(String(line));
  });
});
afterEach(() => spy.mockRestore());

describe('scalar kinds', () => {
  it.each<[string, (v: unknown) => unknown, unknown, unknown, boolean]>([
    // kind, converter, input, expected, logs a debug line
    ['int absent', RecordConverter.asInt, undefined, undefined, false],
    ['int null', RecordConverter.asInt, null, undefined, false],
    ['int number', RecordConverter.asInt, 7, 7, false],
    ['int text', RecordConverter.asInt, '12', 12, false],
    ['int decimal text truncates', RecordConverter.asInt, '12.9', 12, false],
    ['int negative decimal truncates toward zero', RecordConverter.asInt, '-12.9', -12, false],
    ['int fraction number', RecordConverter.asInt, 3.7, 3, false],
    ['int non-number text', RecordConverter.asInt, 'abc', undefined, true],
    ['int empty text', RecordConverter.asInt, '', undefined, true],
    ['int boolean', RecordConverter.asInt, true, undefined, true],
    ['real text', RecordConverter.asReal, '2.5', 2.5, false],
    ['real integer', RecordConverter.asReal, 4, 4, false],
    ['real bad', RecordConverter.asReal, '2.5x', undefined, true],
    ['text number', RecordConverter.asText, 86, '86', false],
    ['text boolean', RecordConverter.asText, false, 'false', false],
    ['text text', RecordConverter.asText, 'x', 'x', false],
    ['bool 1', RecordConverter.asBool, 1, true, false],
    ['bool "0"', RecordConverter.asBool, '0', false, false],
    ['bool "true"', RecordConverter.asBool, 'true', true, false],
    ['bool "yes"', RecordConverter.asBool, 'yes', false, false],
    ['bool 2', RecordConverter.asBool, 2, false, false],
    ['bool true', RecordConverter.asBool, true, true, false],
    ['map object', RecordConverter.asMap, { k: 1 }, { k: 1 }, false],
    ['map list', RecordConverter.asMap, [1], undefined, true],
  ])('%s', (_name, convert, input, expected, logs) => {
    expect(convert(input)).toEqual(expected);
    expect(debugLines.length > 0).toBe(logs);
  });

  it('writes the asT debug line with the kind name and no value', () => {
    RecordConverter.asInt('secret-ish 13800000000');
    expect(debugLines).toHaveLength(1);
    expect(debugLines[0]).toMatch(/asT<integer> Error: not a decimal number/);
    expect(debugLines[0]).not.toContain('13800000000');
  });
});

describe('date-time', () => {
  it('reads zoned and local ISO-8601 forms', () => {
    expect(RecordConverter.asDateTime('2024-03-05T10:20:30Z')?.getTime()).toBe(Date.UTC(2024, 2, 5, 10, 20, 30));
    expect(RecordConverter.asDateTime('2024-03-05T10:20:30.250+08:00')?.getTime()).toBe(
      Date.UTC(2024, 2, 5, 2, 20, 30, 250),
    );
    expect(RecordConverter.asDateTime('2024-03-05 10:20')?.getTime()).toBe(new Date(2024, 2, 5, 10, 20).getTime());
    expect(RecordConverter.asDateTime('20240305')?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    const d = new Date();
    expect(RecordConverter.asDateTime(d)).toBe(d);
  });

  it.each(['2024-02-30', '2024-13-01', 'yesterday', '1700000000'])('rejects %s', (s) => {
    expect(RecordConverter.asDateTime(s)).toBeUndefined();
    expect(debugLines[0]).toContain('asT<dateTime>');
    expect(() => parseIsoDateTime(s)).toThrow();
  });
});

describe('records and lists', () => {
  it('parses a registered record from a map', () => {
    expect(RecordConverter.asRecord<Pair>('TestPair', { a: '5', b: 6 })).toEqual({ a: 5, b: '6' });
    expect(RecordConverter.asRecord<Pair>('TestPair', 'not a map')).toBeUndefined();
    expect(debugLines[0]).toContain('asT<TestPair>');
  });

  it('names an unregistered type in the unimplemented error', () => {
    expect(RecordConverter.asRecord('NoSuchRecord', {})).toBeUndefined();
    expect(debugLines[0]).toMatch(/^.*asT<NoSuchRecord> Error: NoSuchRecord unimplemented /);
  });

  it('converts lists and turns any failing element into an empty list', () => {
    expect(RecordConverter.asList(undefined, Kinds.integer)).toBeUndefined();
    expect(RecordConverter.asList(['1', 2, '3.5'], Kinds.integer)).toEqual([1, 2, 3]);
    expect(RecordConverter.asList([{ a: 1 }, { b: 'x' }], 'TestPair')).toEqual([
      { a: 1, b: undefined },
      { a: undefined, b: 'x' },
    ]);
    expect(debugLines).toEqual([]);

    expect(RecordConverter.asList(['1', 'x'], Kinds.integer)).toEqual([]);
    expect(RecordConverter.asList([1, null], Kinds.integer)).toEqual([]);
    expect(RecordConverter.asList({ a: 1 }, 'TestPair')).toEqual([]);
    expect(debugLines).toHaveLength(3);
    expect(debugLines[0]).toContain('asT<List<integer>>');
    expect(debugLines[2]).toContain('asT<List<TestPair>>');
  });
});
