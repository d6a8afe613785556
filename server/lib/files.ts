// Paths inside a served folder, never outside it, and the files that stand there.
import fs from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
};

export const contentTypeOf = (file: string): string | undefined =>
  TYPES[path.extname(file).toLowerCase()];

/**
 * Resolves a relative address (already percent-decoded) inside root; undefined when it names
 * anything outside it, a hidden file, or holds characters a file name never needs.
 */
export function insideFolder(root: string, rel: string): string | undefined {
  if (!rel || rel.includes('\0') || rel.includes('\\')) return undefined;
  const parts = rel.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..' || p.startsWith('.'))) return undefined;
  const base = path.resolve(root);
  const full = path.resolve(base, ...parts);
  return full.startsWith(base + path.sep) ? full : undefined;
}

/** The file's details when a regular file stands at that path; undefined otherwise. */
export function regularFile(file: string): fs.Stats | undefined {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}
