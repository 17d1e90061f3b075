import type { LinkService } from './LinkService';

/** A link opener for tests: records what was opened; `openable` and `failWith` steer it. */
export function createFakeLinks(): LinkService & {
  opened: string[];
  asked: string[];
  openable: boolean;
  failWith: Error | null;
} {
  const fake = {
    opened: [] as string[],
    asked: [] as string[],
    openable: true,
    failWith: null as Error | null,
    async canOpen(url: string) {
      fake.asked.push(url);
      return fake.openable;
    },
    async open(url: string) {
      if (fake.failWith) throw fake.failWith;
      fake.opened.push(url);
    },
  };
  return fake;
}
