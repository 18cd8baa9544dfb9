// The app's own colors, named for what they are for. Text colors meet WCAG
// AA (4.5:1) on white and on the kit's light backgrounds. The colors that
// the tab bars and an event's own colors fix are not here.
export const palette = {
  // Field labels, captions, secondary lines and quiet icons.
  hint: '#5E6A85',
  // The kit's default text color.
  text: '#222B45',
  surface: '#FFFFFF',
  // The app's own accent (buttons of its own, the web app's theme color): a deep teal, 6.6:1 with white text.
  accent: '#006B6B',
  // The thin lines between menu rows.
  divider: 'rgba(143, 155, 179, 0.4)',
} as const;
