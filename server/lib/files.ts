// Paths inside a served folder, never outside it.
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
