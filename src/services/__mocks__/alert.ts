// Tests read what would have been alerted; nothing is drawn.
export const showAlert = jest.fn();
export const AlertHost = () => null;
