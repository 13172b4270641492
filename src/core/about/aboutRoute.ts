/** The About page's fixed route, pushed by name without the `NavigationManager`. */
export const ABOUT_ROUTE = '/about';
