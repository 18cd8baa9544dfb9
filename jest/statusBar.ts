// The status bar's icons as the phone draws them from the styles React Native
// hands its native module (the doubles in setup.ts write here).
export const statusBar: { icons: 'dark' | 'light' | undefined } = { icons: undefined };
