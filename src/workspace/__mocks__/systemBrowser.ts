// Tests read what would have been handed to the system; nothing opens.
export const NO_APP_FOR_LINK =
  jest.requireActual<typeof import('../systemBrowser')>('../systemBrowser').NO_APP_FOR_LINK;
export const openInSystemBrowser = jest.fn();
