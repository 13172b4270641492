import { canOpenByScheme } from './linkSchemes';

/** Whether a link from show notes can be opened outside the app: on the web build and in tests, by its scheme. */
export const canOpenLink: (url: string) => Promise<boolean> = canOpenByScheme;
