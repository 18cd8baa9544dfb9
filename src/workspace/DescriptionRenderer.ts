// The description's renderer under a name of its own, which the web build gives the part
// it loads it in (the library's own file name would make a second "index" part).
export { default } from 'react-native-render-html';
