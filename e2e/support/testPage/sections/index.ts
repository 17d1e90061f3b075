import type { TestSection } from '../TestSection';

// Every section file of this folder, found by the bundler: adding a section is adding a file.
const files = require.context('./', false, /^\.\/(?!index\.)[^/]+\.tsx$/);

function isSection(value: unknown): value is TestSection {
  const section = value as Partial<TestSection> | undefined;
  return typeof section?.name === 'string' && typeof section.Component === 'function';
}

export const SECTIONS: readonly TestSection[] = files
  .keys()
  .map((key) => {
    const section = files(key).default;
    if (!isSection(section)) throw new Error(`${key} does not export a test section by default`);
    return section;
  })
  .sort((a, b) => (a.order ?? 0) - (b.order ?? 0) || a.name.localeCompare(b.name));
