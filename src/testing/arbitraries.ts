// Test support: values as hand-edited databases and documents deliver them. Texts mix scripts,
// blanks, invisible marks and markup; keys lean towards the names the decoders read and towards
// names that are dangerous in a plain object.
import fc from 'fast-check';

/** Characters that decoders trim, fold, split or must show as text. */
const AWKWARD = [
  ' ',
  '\t',
  '\n',
  '\u00a0',
  '\ufeff',
  '\u200c',
  '\u200e',
  '\u200f',
  '\u0640',
  '\u064a',
  '\u0643',
  '\u0629',
  '\u064e',
  '"',
  '<',
  '>',
  '&',
  '/',
  ':',
  '.',
  '-',
  '_',
  '+',
  '=',
  '%',
  '#',
  '?',
  '\\',
];

const awkwardChar = fc.constantFrom(...AWKWARD);

/** Any text a person might type or paste, lone surrogates aside. */
export const text = fc.oneof(
  fc.string({
    unit: fc.oneof(fc.constantFrom('a', 'Z', '0', '9', 'ی', 'ە', 'ڵ'), awkwardChar),
    maxLength: 24,
  }),
  fc.string({ unit: 'grapheme', maxLength: 16 }),
  fc.string({ unit: 'binary', maxLength: 16 }),
  fc.constantFrom(
    '',
    ' ',
    '__proto__',
    'constructor',
    'toString',
    'null',
    '<b>x</b>',
    '<img src=x onerror=alert(1)>',
    'http://a.example/x.json',
    'https://a.example/x',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    '1.2.3+4',
    '٣',
    'Sports News',
    'ڕاستەوخۆ',
    'بەڵگە\u200cفیلم',
  ),
);

/** URL-like texts: schemes, blanks, quotes and hosts in every combination. */
export const urlText = fc
  .tuple(
    fc.constantFrom('', ' ', '"', ' "'),
    fc.constantFrom('', 'http://', 'https://', 'HTTP://', 'ftp://', 'javascript:', '//'),
    fc.oneof(fc.constantFrom('a.example', 'x', '', 'a b', '[::1]', 'ü.example', '127.0.0.1:8'), text),
    fc.oneof(fc.constant(''), fc.constantFrom('/f.json', '/a?b=c#d', '/é'), text),
    fc.constantFrom('', ' ', '"', '" '),
  )
  .map((parts) => parts.join(''));

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A JSON value whose object keys are drawn from `keys` (and any text now and then). */
export function jsonValue(keys: readonly string[] = [], depth = 3): fc.Arbitrary<Json> {
  const key = keys.length > 0 ? fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...keys) }, text) : text;
  const leaf: fc.Arbitrary<Json> = fc.oneof(
    { weight: 4, arbitrary: text },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constantFrom(0, -1, 2019, 1e21, 2 ** 53 + 2),
  );
  const { value } = fc.letrec<{ value: Json }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth: depth },
      { weight: 3, arbitrary: leaf },
      fc.array(tie('value'), { maxLength: 4 }),
      jsonObject(key, tie('value')),
    ),
  }));
  return value;
}

/** An object built entry by entry, so keys such as "__proto__" become own entries as JSON.parse makes them. */
export function jsonObject(
  key: fc.Arbitrary<string>,
  value: fc.Arbitrary<Json>,
): fc.Arbitrary<{ [key: string]: Json }> {
  return fc.array(fc.tuple(key, value), { maxLength: 6 }).map((entries) => {
    const map: { [key: string]: Json } = {};
    for (const [k, v] of entries)
      Object.defineProperty(map, k, { value: v, enumerable: true, writable: true, configurable: true });
    return map;
  });
}

/** A map of `keys` (mostly) to JSON values, as one node or one document item. */
export function jsonMap(keys: readonly string[], depth = 2): fc.Arbitrary<{ [key: string]: Json }> {
  return jsonObject(
    fc.oneof({ weight: 5, arbitrary: fc.constantFrom(...keys) }, text),
    jsonValue(keys, depth),
  );
}

/** The text of a JSON value, now and then spoiled: cut short, with marks inserted, or not JSON. */
export function documentText(value: fc.Arbitrary<Json>): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 4, arbitrary: value.map((v) => JSON.stringify(v)) },
    fc.tuple(value, fc.nat()).map(([v, cut]) => {
      const json = JSON.stringify(v);
      return json.slice(0, cut % (json.length + 1));
    }),
    fc.tuple(value, fc.nat(), fc.constantFrom('\ufeff', ' ', '\n', ',', '}')).map(([v, at, mark]) => {
      const json = JSON.stringify(v);
      const i = at % (json.length + 1);
      return json.slice(0, i) + mark + json.slice(i);
    }),
    text,
  );
}
