import { z } from 'zod';
import { appFileSchema } from './appFile';

/** The app file's JSON Schema, for editors: what a builder may write, defaults optional. */
export function appJsonSchema(): Record<string, unknown> {
  return {
    ...z.toJSONSchema(appFileSchema, { io: 'input', unrepresentable: 'any', reused: 'ref' }),
    title: 'App configuration',
  };
}
