import type { z } from 'zod';

/** The parts of a schema's definition that walks over a schema read (zod keeps them on every schema). */
export interface Definition {
  readonly type: string;
  readonly shape?: Readonly<Record<string, z.ZodType>>;
  readonly element?: z.ZodType;
  readonly valueType?: z.ZodType;
  readonly innerType?: z.ZodType;
  readonly in?: z.ZodType;
  readonly options?: readonly z.ZodType[];
  readonly discriminator?: string;
  readonly values?: readonly unknown[];
}

export const definition = (schema: z.ZodType) => schema._zod.def as unknown as Definition;
