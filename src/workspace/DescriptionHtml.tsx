// The event description's renderer. The web build loads it in a part of its own
// (DescriptionHtml.web.tsx); a phone has its whole bundle on the device already.
export { default as DescriptionHtml } from 'react-native-render-html';
