// The source files behind positions in a build's scripts, from the source maps the build wrote.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * A source map's segments by generated line: [column, source index, source line, source column]
 * (0-based), in column order.
 */
export function decodeMap(map) {
  const lines = [];
  let source = 0;
  let sourceLine = 0;
  let sourceColumn = 0;
  for (const line of map.mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        sourceLine += fields[2];
        sourceColumn += fields[3];
      }
      segments.push([column, source, sourceLine, sourceColumn]);
    }
    lines.push(segments);
  }
  return { lines, sources: map.sources };
}

/** The segment of a generated position (0-based line and column), or undefined. */
function segmentAt(map, line, column) {
  let found;
  for (const segment of map.lines[line] ?? []) {
    if (segment[0] > column) break;
    found = segment;
  }
  return found;
}

const sourceName = (map, index) =>
  map.sources[index].replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, '');

/** The source file of a generated position (0-based line and column), or undefined. */
export function sourceAt(map, line, column) {
  const found = segmentAt(map, line, column);
  return found === undefined ? undefined : sourceName(map, found[1]);
}

/**
 * Where a generated position (0-based line and column) starts in its source: { source, line,
 * column }, when a segment starts right there; undefined otherwise.
 */
export function originalAt(map, line, column) {
  const found = segmentAt(map, line, column);
  if (found === undefined || found[0] !== column) return undefined;
  return { source: sourceName(map, found[1]), line: found[2], column: found[3] };
}

/** The decoded source maps of a build's scripts, by script file name. */
export function mapsOf(dir) {
  const maps = new Map();
  for (const f of readdirSync(join(dir, 'assets')))
    if (f.endsWith('.js.map'))
      maps.set(
        f.slice(0, -'.map'.length),
        decodeMap(JSON.parse(readFileSync(join(dir, 'assets', f), 'utf8'))),
      );
  return maps;
}
