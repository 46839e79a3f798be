import type { z } from 'zod';
import type { AssetMark } from './assetFields.ts';
import type { ScreenConfigBase } from './records.ts';

/**
 * What makes one kind of screen, on the configuration's side: how its routes
 * look, the fields its screens add in an app file, and how such a screen
 * becomes its record. Its page is the pages' side (app/pages).
 */

/** A kind's routes: its own word ("/<prefix>_<ten digits>_<ten hex digits>"), or one fixed route. */
export type RouteForm = { readonly prefix: string } | { readonly fixed: string };

/** The app file's vocabulary that a kind's fields are written in (made by appFile). */
export interface SchemaParts {
  /** The schema library itself, handed over so a kind module loads it only where schemas are built (the check, the build), never in the app. */
  readonly z: typeof z;
  /** Marks a field as naming a file of the app folder (see assetFields). */
  assetField<T extends z.ZodType>(schema: T, mark: AssetMark): T;
  readonly text: z.ZodString;
  readonly flag: z.ZodBoolean;
  /** Logical pixels: margins, radii, borders, heights. */
  readonly size: z.ZodNumber;
  /** A whole number from 1 to `max`. */
  count(max: number): z.ZodNumber;
  readonly maxColumns: number;
  readonly route: z.ZodString;
  readonly tileKey: z.ZodString;
  readonly assetPath: z.ZodString;
  /** An address handed to the system to open. */
  readonly externalUrl: z.ZodString;
  isAssetPath(path: string): boolean;
}

export interface KindModule<Shape extends z.ZodRawShape = z.ZodRawShape, C extends ScreenConfigBase = ScreenConfigBase> {
  readonly route: RouteForm;
  /** What the kind's name means, and what its screens are, for the schema's readers. */
  readonly nameMeans: string;
  readonly description: string;
  /** The fields a screen of the kind has after those every screen has, in the app file's vocabulary. */
  fields(parts: SchemaParts): Shape;
  /** The screen's record from its validated fields and the record fields every screen has. */
  build(screen: z.output<z.ZodObject<Shape>>, common: ScreenConfigBase): C;
}

/** Names a kind module, with its field shape and record type inferred. */
export function kindModule<Shape extends z.ZodRawShape, C extends ScreenConfigBase>(module: KindModule<Shape, C>): KindModule<Shape, C> {
  return module;
}
