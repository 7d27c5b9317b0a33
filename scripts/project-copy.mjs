import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** A copy of the tracked and new files of `root` (not node_modules, not ignored files), on its node_modules. */
export function copyProject(root, dest) {
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  for (const file of listed.split('\0')) {
    const from = path.join(root, file);
    if (!file || !fs.existsSync(from) || fs.statSync(from).isDirectory()) continue;
    fs.mkdirSync(path.dirname(path.join(dest, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dest, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
  return dest;
}
