import { isolate } from './isolate';

/**
 * A catalogue text with its `{name}` slots filled, each value isolated so that a Latin name keeps
 * its order inside an Arabic sentence and the other way round; a slot without a value stays as
 * written.
 */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (slot, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? isolate(values[name]) : slot,
  );
}
