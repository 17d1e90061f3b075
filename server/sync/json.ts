import type { Instruction } from '@platform/objectdb/changeset';

// An applied instruction goes to every client that holds its object: write its JSON once.
const cache = new WeakMap<Instruction, string>();

export function instructionJson(ins: Instruction): string {
  let text = cache.get(ins);
  if (text === undefined) {
    text = JSON.stringify(ins);
    cache.set(ins, text);
  }
  return text;
}
