import { z } from 'zod';
import { definition } from './schemaDefinition.ts';

/**
 * Fields that name a file of the app folder are marked where the schema
 * defines them, so the check finds every such file by walking the schema
 * beside the file, and a new field cannot be left out of it.
 */

/** What the named file must be: a picture, audio, or a page (whose in-app links are checked too). */
export type FileKind = 'picture' | 'audio' | 'page';

export interface AssetMark {
  readonly file: FileKind;
  /** For a field that names a file only in some objects (a track only when packaged): whether its object does. */
  readonly when?: (holder: Readonly<Record<string, unknown>>) => boolean;
  /** The runtime uses the value with blanks around it removed. */
  readonly trimmed?: boolean;
}

const marks = z.registry<AssetMark>();

/** Marks a field's schema as naming a file of the app folder. */
export function assetField<T extends z.ZodType>(schema: T, mark: AssetMark): T {
  marks.add(schema, mark);
  return schema;
}

export interface NamedFile {
  readonly path: readonly PropertyKey[];
  readonly value: unknown;
  readonly file: FileKind;
}

type Json = Readonly<Record<string, unknown>>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Every value of `raw` at a marked field of `schema`, in the schema's order.
 * It reads the raw file, so it also finds the files of a file the schema
 * rejects; an object of unknown kind is read as each of the kinds.
 */
export function namedFiles(schema: z.ZodType, raw: unknown): NamedFile[] {
  const found = new Map<string, NamedFile>();
  const walk = (s: z.ZodType, value: unknown, path: readonly PropertyKey[], holder: Json | undefined): void => {
    if (value === undefined) return;
    const mark = marks.get(s);
    if (mark !== undefined) {
      if (holder !== undefined && mark.when?.(holder) === false) return;
      const key = JSON.stringify(path.map(String));
      const named = mark.trimmed === true && typeof value === 'string' ? value.trim() : value;
      if (!found.has(key)) found.set(key, { path, value: named, file: mark.file });
      return;
    }
    const d = definition(s);
    if (d.innerType !== undefined) return walk(d.innerType, value, path, holder);
    if (d.type === 'pipe' && d.in !== undefined) return walk(d.in, value, path, holder);
    if (d.type === 'object' && isObject(value)) {
      for (const [key, fieldSchema] of Object.entries(d.shape ?? {})) walk(fieldSchema, value[key], [...path, key], value);
    } else if (d.type === 'array' && d.element !== undefined && Array.isArray(value)) {
      const element = d.element;
      value.forEach((v: unknown, i) => walk(element, v, [...path, i], holder));
    } else if (d.type === 'record' && d.valueType !== undefined && isObject(value)) {
      for (const [key, v] of Object.entries(value)) walk(d.valueType, v, [...path, key], holder);
    } else if (d.type === 'union') {
      const options = d.options ?? [];
      const tag = d.discriminator === undefined || !isObject(value) ? undefined : value[d.discriminator];
      const chosen = options.filter((o) => {
        const literal = d.discriminator === undefined ? undefined : definition(o).shape?.[d.discriminator];
        return literal !== undefined && definition(literal).values?.includes(tag) === true;
      });
      for (const option of chosen.length > 0 ? chosen : options) walk(option, value, path, holder);
    }
  };
  walk(schema, raw, [], undefined);
  return [...found.values()];
}
