#!/usr/bin/env node
// Prints the gzip size of each built chunk, and of what the start page loads.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const dir = process.argv[2] ?? 'dist';
const assets = path.join(dir, 'assets');
if (!existsSync(assets)) {
  console.error(`no build in ${dir}`);
  process.exit(1);
}
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
const startFiles = new Set([...html.matchAll(/(?:src|href)="\/assets\/([^"]+)"/g)].map((m) => m[1]));
let start = 0;
const rows = [];
for (const file of readdirSync(assets).sort()) {
  if (!/\.(js|css)$/.test(file)) continue;
  const size = gzipSync(readFileSync(path.join(assets, file))).length;
  rows.push([file, size]);
  if (startFiles.has(file)) start += size;
}
for (const [file, size] of rows)
  console.log(`${startFiles.has(file) ? '*' : ' '} ${kb(size).padStart(9)}  ${file}`);
console.log(`start page (marked *): ${kb(start)} gzip`);
