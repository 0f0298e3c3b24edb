#!/usr/bin/env node
// Prints the gzip size of each built chunk, and of the start page: index.html
// with the scripts and styles it loads and preloads, against its ceiling.
// Fails when the start page is over the ceiling.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

/** Ceiling of the start page, gzip, in KiB (1,024 bytes). */
const START_PAGE_CEILING_KIB = 100;

const dir = process.argv[2] ?? 'dist';
const assets = path.join(dir, 'assets');
if (!existsSync(assets)) {
  console.error(`no build in ${dir}`);
  process.exit(1);
}
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const gzip = (file) => gzipSync(readFileSync(file)).length;
const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
const startFiles = new Set([...html.matchAll(/(?:src|href)="\/assets\/([^"]+)"/g)].map((m) => m[1]));
const htmlSize = gzip(path.join(dir, 'index.html'));
let start = htmlSize;
const rows = [];
for (const file of readdirSync(assets).sort()) {
  if (!/\.(js|css)$/.test(file)) continue;
  const size = gzip(path.join(assets, file));
  rows.push([file, size]);
  if (startFiles.has(file)) start += size;
}
console.log(`* ${kb(htmlSize).padStart(9)}  index.html`);
for (const [file, size] of rows)
  console.log(`${startFiles.has(file) ? '*' : ' '} ${kb(size).padStart(9)}  ${file}`);
const over = start > START_PAGE_CEILING_KIB * 1024;
console.log(
  `start page (marked *): ${kb(start)} gzip, ceiling ${START_PAGE_CEILING_KIB} kB (1 kB = 1,024 bytes)` +
    (over ? ' — OVER THE CEILING' : ''),
);
if (over) process.exit(1);
