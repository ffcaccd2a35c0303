// The start bundle of a build: what index.html loads plus everything those files import statically.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Follows imports with a work list that grows while it is read; scripts and stylesheets from
 * index.html seed the set, but only scripts are searched for further imports.
 */
export function initialFiles(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const files = new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
  const queue = [...files].filter((f) => f.endsWith('.js'));
  while (queue.length) {
    const file = queue.pop();
    const code = readFileSync(join(browserDir, file), 'utf8');
    // Matches `import{a}from"./x.js"` and `import"./x.js"`; the parenthesis in `import("./x.js")`
    // stops a match, so lazily loaded chunks are not counted.
    for (const [, imported] of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w*{}\s,$]*from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      // Checked before queueing, so circular imports end.
      if (!files.has(imported)) {
        files.add(imported);
        queue.push(imported);
      }
    }
  }
  return [...files];
}

export function bundleSize(browserDir) {
  let raw = 0;
  let gzip = 0;
  for (const file of initialFiles(browserDir)) {
    const content = readFileSync(join(browserDir, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}
