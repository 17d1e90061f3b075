/*
 * Turns the hand-written class tables and the schema lists into the same plain rows, so that the
 * two can be compared. parseClassTable reads the text, and describeRealm runs describeClass over a
 * schema list. Both keep the order of classes and properties and hold inverses apart from stored
 * properties.
 */
import { auditProperties } from '../addAuditProperties';
import type { ObjectSchema, RealmSchema } from '../ObjectSchema';

export interface PropertyRow {
  name: string;
  /** As declared: 'string', 'date?', 'User', 'Image[]'. */
  type: string;
  /** Present only when the property declares a default. */
  default?: unknown;
}

export interface InverseRow {
  name: string;
  objectType: string;
  property: string;
}

export interface ClassRow {
  name: string;
  primaryKey: string | undefined;
  properties: PropertyRow[];
  inverses: InverseRow[];
}

const auditRows: PropertyRow[] = Object.entries(auditProperties).map(([name, propSpec]) =>
  typeof propSpec === 'string'
    ? { name, type: propSpec }
    : { name, type: propSpec.type, default: propSpec.default },
);

/** Reads the text notation of expectedClasses.ts. */
export function parseClassTable(text: string): ClassRow[] {
  const rows: ClassRow[] = [];
  let current: (ClassRow & { audit: boolean }) | undefined;
  // Closes the block being read. It runs before each new class line and once after the loop;
  // without that last call the final class would be lost.
  const finish = () => {
    if (!current) return;
    const { audit, ...row } = current;
    // Audit rows go after the class's own properties. They are copied so that classes don't share
    // row objects.
    if (audit) row.properties.push(...auditRows.map((r) => ({ ...r })));
    rows.push(row);
  };
  for (const raw of text.split('\n')) {
    if (!raw.trim()) continue;
    if (!raw.startsWith(' ')) {
      finish();
      const [name, ...marks] = raw.trim().split(/\s+/);
      const key = marks.find((m) => m.startsWith('#'));
      current = {
        name,
        primaryKey: key?.slice(1),
        properties: [],
        inverses: [],
        audit: marks.includes('+audit'),
      };
      continue;
    }
    if (!current) throw new Error(`Property line before any class: ${raw}`);
    const inverse = /^\s+(\w+) <- (\w+)\.(\w+)$/.exec(raw);
    if (inverse) {
      current.inverses.push({ name: inverse[1], objectType: inverse[2], property: inverse[3] });
      continue;
    }
    // `  status string = "pending"` gives the name `status`, the type `string` and the default
    // text `"pending"`, which JSON.parse turns into pending. A text default therefore needs its
    // quotes.
    const prop = /^\s+(\w+) (\S+)(?: = (.+))?$/.exec(raw);
    if (!prop) throw new Error(`Unreadable line: ${raw}`);
    const row: PropertyRow = { name: prop[1], type: prop[2] };
    if (prop[3] !== undefined) row.default = JSON.parse(prop[3]);
    current.properties.push(row);
  }
  finish();
  return rows;
}

/** The same rows read from a schema definition. */
export function describeClass(schema: ObjectSchema): ClassRow {
  const row: ClassRow = {
    name: schema.name,
    primaryKey: schema.primaryKey,
    properties: [],
    inverses: [],
  };
  for (const [name, propSpec] of Object.entries(schema.properties)) {
    if (typeof propSpec === 'string') {
      row.properties.push({ name, type: propSpec });
    } else if (propSpec.type === 'linkingObjects') {
      row.inverses.push({
        name,
        objectType: propSpec.objectType ?? '',
        property: propSpec.property ?? '',
      });
    } else {
      // Rebuilds the short notation: type `bool` with `optional: true` becomes `bool?`, the form
      // the text table uses.
      const p: PropertyRow = { name, type: propSpec.type + (propSpec.optional ? '?' : '') };
      if ('default' in propSpec) p.default = propSpec.default;
      row.properties.push(p);
    }
  }
  return row;
}

export const describeRealm = (list: RealmSchema): ClassRow[] => list.map(describeClass);
