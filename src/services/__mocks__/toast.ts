// Tests read what would have been toasted; nothing is drawn.
export const showToast = jest.fn();
export const toastAreaDrawn = jest.fn();
