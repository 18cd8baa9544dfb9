import type Toast from 'react-native-toast-message';

// The toast area's handle, which it hands over once it is drawn.
export type ToastApi = typeof Toast;

// Where a toast sits: at the header's height, or lowered by 100 from the
// toast area's top position.
export type ToastPlace = 'header' | 'lowered';

const TOAST_TOP = 40;
const HEADER_HEIGHT = 64;

// In the web build the toast area's code comes in after the first screen (nothing
// toasts before a tap); a toast asked for before the area is drawn shows once it is.
let ready: (toast: ToastApi) => void = () => undefined;
const drawn = new Promise<ToastApi>((resolve) => {
  ready = resolve;
});

export function toastAreaDrawn(toast: ToastApi): void {
  ready(toast);
}

export function showToast(text: string, options: { red?: boolean; place?: ToastPlace } = {}): void {
  void drawn.then((toast) =>
    toast.show({
      type: options.red ? 'red' : 'plain',
      text1: text,
      visibilityTime: 2000,
      position: 'top',
      topOffset: options.place === 'lowered' ? TOAST_TOP + 100 : HEADER_HEIGHT,
    }),
  );
}
