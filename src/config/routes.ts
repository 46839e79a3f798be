/** The about page's route, the same in every app. */
export const aboutRoute = '/about';
