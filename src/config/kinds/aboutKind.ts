/*
 * Defines the about screen kind. `fields` gives the schemas of the three texts a builder writes,
 * and `build` joins the parsed values with the shared `common` part into one frozen AboutConfig.
 */
import type { ScreenConfigBase } from '../records.ts';
import { aboutRoute } from '../routes.ts';
import { kindModule } from '../screenKind.ts';

export interface AboutConfig extends ScreenConfigBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly aboutText: string;
}

/** The about page, the one screen of its kind, under its fixed route. */
export const aboutKind = kindModule({
  route: { fixed: aboutRoute },
  nameMeans: 'The about page; its route is "/about".',
  description: 'The about page.',
  fields: ({ text, externalUrl }) => ({
    developerName: text.describe('Shown under the app title.'),
    developerPageUrl: externalUrl.meta({
      description: 'Opened outside the app by the "DEVELOPER\'S PAGE (AD)" button; one without a scheme is handed on as written.',
      examples: ['https://example.com/'],
    }),
    aboutText: text.describe('The body text of the page.'),
  }),
  // The own fields are plain strings, so this shallow freeze covers them. They come after the
  // `common` spread and would win over a shared field of the same name.
  build: (s, common): AboutConfig =>
    Object.freeze({
      kind: 'about',
      ...common,
      developerName: s.developerName,
      developerPageUrl: s.developerPageUrl,
      aboutText: s.aboutText,
    }),
});
