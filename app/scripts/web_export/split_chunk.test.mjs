import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { define, fixtureChunk } from '../fixtures/chunk.mjs';
import { COMPILE_HINT, splitChunk } from './split_chunk.mjs';

const MODULES = [
  // Re-exports only: generated code with no mapping of its own.
  { source: '/app/src/app_bundle.ts', code: define(10, 'e.startUp=r(d[0])'), mapped: false },
  { source: '/node_modules/lib/index.js', code: '__d(function(g,r,i,a,m,e,d){\n/**\n * @license MIT\n */\nm.exports=2},11,[]);' },
  { source: '/app/src/startup.ts', code: define(12, 'e.run=function(){return 1}') },
  { source: '/app/src/pages/cart.tsx', code: '__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])},13,{"0":14,"paths":{"14":"/x.js"}});' },
];
const STARTUP = ['app/src/startup.ts', 'app/src/app_bundle.ts'];

/** The module ids a script defines when run. */
function definedIds(script) {
  const ids = [];
  new Function('__d', script)((_factory, id) => ids.push(id));
  return ids;
}

describe('splitChunk', () => {
  test('puts the listed modules, hinted, in one part and every other module in the other', () => {
    const { text, map } = fixtureChunk(MODULES);
    const { early, late } = splitChunk(text, map, STARTUP);
    assert.equal(early.split('\n')[0], COMPILE_HINT);
    assert.deepEqual(definedIds(early), [10, 12]);
    assert.deepEqual(definedIds(late), [11, 13]);
    assert.ok(!late.includes(COMPILE_HINT));
    assert.ok(!`${early}${late}`.includes('sourceMappingURL'), 'the map comments are left behind');
  });

  test('names the listed modules the chunk does not have', () => {
    const { text, map } = fixtureChunk(MODULES);
    assert.deepEqual(splitChunk(text, map, [...STARTUP, '/app/src/gone.ts']).missing, ['app/src/gone.ts']);
    assert.deepEqual(splitChunk(text, map, STARTUP).missing, []);
  });

  test('leaves out a part with no module', () => {
    const { text, map } = fixtureChunk(MODULES);
    const parts = splitChunk(text, map, []);
    assert.equal(parts.early, undefined);
    assert.deepEqual(definedIds(parts.late), [10, 11, 12, 13]);
  });

  const refused = [
    ['a map that lists a module fewer', (chunk) => ({ ...chunk, map: { ...chunk.map, sources: chunk.map.sources.slice(0, -1) } }), /does not match/],
    ['a map that lists a module more', (chunk) => ({ ...chunk, map: { ...chunk.map, sources: [...chunk.map.sources, '/app/src/extra.ts'] } }), /different modules/],
    ['a map whose sources are not in the order of the modules', () => fixtureChunk(MODULES.map((module, index) => (index === 2 ? { ...module, mapsTo: 3 } : module))), /does not match/],
    [
      'a module holding a line that begins like a module',
      () => fixtureChunk([...MODULES, { source: '/app/src/text.ts', code: '__d(function(g,r,i,a,m,e,d){m.exports=`\n__d(`},15,[]);' }]),
      /not a whole statement|does not end/,
    ],
    ['text before the first module', (chunk) => ({ ...chunk, text: `var x=1;\n${chunk.text}` }), /does not begin with a module/],
  ];
  for (const [name, change, error] of refused) {
    test(`refuses ${name}`, () => {
      const { text, map } = change(fixtureChunk(MODULES));
      assert.throws(() => splitChunk(text, map, STARTUP), error);
    });
  }
});
