import type { PropertyDefinition, RealmSchema } from '@app/data/schema';
import type { Changeset, WireValue } from '@platform/objectdb/changeset';
import { isPrimitiveType, writtenTypeOf, type WrittenType } from '@platform/objectdb/schema';

interface Prop extends WrittenType {
  hasDefault: boolean;
}

function parse(definition: PropertyDefinition): Prop | null {
  const written = writtenTypeOf(definition);
  if (!written) return null;
  const hasDefault = typeof definition !== 'string' && definition.default !== undefined;
  return { ...written, hasDefault };
}

function fits(prop: Prop, value: WireValue): boolean {
  if (value === null) return prop.optional || !isPrimitiveType(prop.base);
  switch (prop.base) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return Number.isInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'date':
      return typeof value === 'object' && '$date' in value;
    case 'data':
      return typeof value === 'object' && '$data' in value;
    default:
      return typeof value === 'object' && '$link' in value;
  }
}

/**
 * What a changeset written by the server gets wrong against a realm's schema list: unknown
 * classes or properties, values of the wrong type, links to objects it never created, and
 * required plain values left unset. Empty when it fits.
 */
export function checkChangeset(changeset: Changeset, schema: RealmSchema): string[] {
  const problems: string[] = [];
  const classes = new Map(schema.map((cls) => [cls.name, cls]));
  const created = new Set<string>();
  const setProps = new Map<string, Set<string>>();
  const links: [string, string, string][] = [];

  for (const ins of changeset.instructions) {
    const cls = classes.get(ins.cls);
    if (!cls) {
      problems.push(`unknown class ${ins.cls}`);
      continue;
    }
    const id = `${ins.cls}/${ins.key}`;
    if (ins.t === 'create') {
      created.add(id);
      setProps.set(id, new Set());
      continue;
    }
    if (ins.t !== 'set' && ins.t !== 'listInsert') continue;
    const definition = cls.properties[ins.prop];
    const prop = definition === undefined ? null : parse(definition);
    if (!prop) {
      problems.push(`${ins.cls}.${ins.prop} is not a stored property`);
      continue;
    }
    if (ins.prop === (cls.primaryKey ?? 'id')) problems.push(`${id} sets its primary key`);
    if (prop.list !== (ins.t === 'listInsert')) {
      problems.push(
        `${ins.cls}.${ins.prop}: ${ins.t} does not fit ${prop.list ? 'a list' : 'a value'}`,
      );
    }
    if (!fits(prop, ins.value)) {
      problems.push(`${ins.cls}.${ins.prop}: ${JSON.stringify(ins.value)} is not a ${prop.base}`);
    }
    if (ins.value !== null && typeof ins.value === 'object' && '$link' in ins.value) {
      links.push([`${ins.cls}.${ins.prop}`, prop.base, ins.value.$link]);
    }
    setProps.get(id)?.add(ins.prop);
  }

  for (const [where, target, key] of links) {
    if (!created.has(`${target}/${key}`))
      problems.push(`${where} links a missing ${target} ${key}`);
  }
  for (const [id, props] of setProps) {
    const cls = classes.get(id.slice(0, id.indexOf('/')))!;
    for (const [name, definition] of Object.entries(cls.properties)) {
      const prop = parse(definition);
      if (!prop || name === (cls.primaryKey ?? 'id')) continue;
      // A link may stay empty whatever its notation; lists start empty.
      const required = !prop.optional && !prop.hasDefault && !prop.list;
      if (required && isPrimitiveType(prop.base) && !props.has(name)) {
        problems.push(`${id} leaves the required ${name} unset`);
      }
    }
  }
  return problems;
}
