/*
 * Defines the custom page kind, whose one own setting is the path of an HTML file; `build` copies
 * it with the shared part into a frozen record.
 */
import type { ScreenConfigBase } from '../records.ts';
import { kindModule } from '../screenKind.ts';

export interface CustomPageConfig extends ScreenConfigBase {
  readonly kind: 'customPage';
  readonly htmlPath: string;
}

/** An HTML page of the app folder in a web view. */
export const customPageKind = kindModule({
  route: { prefix: 'custompage' },
  nameMeans: 'An HTML page of the app folder in a web view.',
  description: 'A custom page screen.',
  fields: ({ assetPath, assetField }) => ({
    htmlPath: assetField(
      assetPath.meta({
        description: 'The page\'s "index.html" under "downloaded_assets/"; its links follow the link rules (in-app links "quilletV3://<route without its slash>").',
        examples: ['downloaded_assets/custompage_1700000200_cccccccccc/index.html'],
      }),
      { file: 'page' },
    ),
  }),
  build: (s, common): CustomPageConfig => Object.freeze({ kind: 'customPage', ...common, htmlPath: s.htmlPath }),
});
