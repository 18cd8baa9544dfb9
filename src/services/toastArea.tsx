// The toast area, drawn with the app.
export { default as ToastArea } from './toastHost';
