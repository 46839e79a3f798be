/** The stylesheets of the font faces the app draws in, chosen by the build from its app.json. */
declare module 'virtual:app-fonts' {}
