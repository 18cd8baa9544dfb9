// Tests read what would have been handed to the system; nothing opens.
export const openInSystemBrowser = jest.fn();
