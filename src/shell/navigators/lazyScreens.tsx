// The parts that the web build loads when first needed. A phone has its whole
// bundle on the device already, so here they are the parts themselves.
export { default as ForgetPasswordScreen } from '../../account/ForgetPasswordScreen';
export { default as RegisterScreen } from '../../account/RegisterScreen';
export { MainStack } from './MainStack';

export function prefetchScreens(): void {}
