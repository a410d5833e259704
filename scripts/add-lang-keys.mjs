#!/usr/bin/env node
// Merges translation texts into a module's lang files, under a lock so that parallel edits
// never clobber each other. Usage:
//   node scripts/add-lang-keys.mjs <lang-dir> '<en json object>' '<zh json object>'
// or with a file: node scripts/add-lang-keys.mjs <lang-dir> --file texts.json
//   where texts.json is {"en": {...}, "zh": {...}}.
import { mkdirSync, readFileSync, rmdirSync, writeFileSync, existsSync, renameSync } from 'node:fs';
import { join } from 'node:path';

const [dir, a, b, c] = process.argv.slice(2);
if (!dir || !a) {
  console.error('usage: add-lang-keys.mjs <lang-dir> <en-json> <zh-json> | --file <texts.json>');
  process.exit(2);
}
let en;
let zh;
if (a === '--file') {
  const all = JSON.parse(readFileSync(b, 'utf8'));
  en = all.en ?? {};
  zh = all.zh ?? {};
} else {
  en = JSON.parse(a);
  zh = JSON.parse(b ?? '{}');
}
void c;

const lock = join(dir, '.lock');
const started = Date.now();
for (;;) {
  try {
    mkdirSync(lock);
    break;
  } catch {
    if (Date.now() - started > 10000) {
      console.error(`lock ${lock} is held; remove it if no one is writing`);
      process.exit(1);
    }
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 50);
  }
}
try {
  for (const [name, add] of [
    ['en.json', en],
    ['zh.json', zh],
  ]) {
    const file = join(dir, name);
    const current = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
    const merged = { ...current, ...add };
    const sorted = Object.fromEntries(
      Object.keys(merged)
        .sort()
        .map((k) => [k, merged[k]]),
    );
    writeFileSync(`${file}.tmp`, `${JSON.stringify(sorted, null, 2)}\n`);
    renameSync(`${file}.tmp`, file);
  }
  console.log(`added ${Object.keys(en).length} en and ${Object.keys(zh).length} zh texts to ${dir}`);
} finally {
  rmdirSync(lock);
}
