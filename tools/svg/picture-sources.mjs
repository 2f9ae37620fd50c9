// The record of which drawing made each generated picture, so that the generators draw a picture
// only when its drawing changed. A browser's rasteriser differs a little from version to version
// (invisible shifts of anti-aliasing), so drawing everything again on another machine would
// rewrite unchanged pictures; with this record a picture stays the committed file, byte for byte,
// until its source changes. The record lies in tools/picture-sources.json, outside the folders
// the app serves, one entry a file: the hash of its source and the hash of the bytes made from it.

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

/** SHA-256 of a text or bytes, as hex. */
export function sha256(data) {
  return createHash('sha256').update(data).digest('hex');
}

/** The key of a drawing: everything that decides the picture's bytes except the browser itself. */
export function sourceKey(...parts) {
  return sha256(JSON.stringify(parts));
}

function readRecord(file) {
  if (!existsSync(file)) return {};
  const parsed = JSON.parse(readFileSync(file, 'utf8'));
  return parsed && typeof parsed === 'object' && parsed.pictures && typeof parsed.pictures === 'object' ? parsed.pictures : {};
}

/**
 * Opens the record at `recordFile` for pictures under `root`. `picture(path, key, draw)` keeps the
 * file at `path` (relative to `root`) when the record holds this key and the file still has the
 * recorded bytes, and otherwise writes what `draw()` resolves with; `finish(folders)` removes the
 * files of those folders that this run did not make and writes the record of this run's files.
 */
export function openPictureSources(root, recordFile) {
  const before = readRecord(recordFile);
  const after = {};
  let drawn = 0;
  let kept = 0;

  async function picture(path, key, draw) {
    const file = join(root, path);
    const known = before[path];
    if (known && known.source === key && existsSync(file) && sha256(readFileSync(file)) === known.bytes) {
      after[path] = known;
      kept++;
      return false;
    }
    const bytes = await draw();
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    after[path] = { source: key, bytes: sha256(bytes) };
    drawn++;
    return true;
  }

  function finish(folders) {
    const inFolders = (path) => folders.some((folder) => path.startsWith(`${folder}/`));
    for (const folder of folders) {
      const dir = join(root, folder);
      if (!existsSync(dir)) continue;
      for (const name of readdirSync(dir, { recursive: true })) {
        const file = join(dir, String(name));
        const path = relative(root, file).split(sep).join('/');
        if (!(path in after) && statSync(file).isFile()) rmSync(file);
      }
    }
    // Entries of other generators (outside these folders and not made here) stay as they are.
    for (const [path, entry] of Object.entries(before)) {
      if (!(path in after) && !inFolders(path) && existsSync(join(root, path))) after[path] = entry;
    }
    const sorted = Object.fromEntries(Object.keys(after).sort().map((path) => [path, after[path]]));
    const text = JSON.stringify({ pictures: sorted }, null, 1) + '\n';
    if (!existsSync(recordFile) || readFileSync(recordFile, 'utf8') !== text) writeFileSync(recordFile, text);
    return { drawn, kept };
  }

  return { picture, finish };
}
