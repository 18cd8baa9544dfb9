import { Asset } from 'expo-asset';

export const loginIllustration: number = require('../../assets/login.png');
export const registerIllustration: number = require('../../assets/register.png');
export const forgotPasswordIllustration: number = require('../../assets/forgotPassword.png');
export const defaultProfilePicture: number = require('../../assets/defaultProfile.png');
export const deleteUserPicture: number = require('../../assets/deleteUser.png');
export const brandLogo: number = require('../../assets/brandLogo.png');

// Shown by the signed-out screens from their first display.
export const startupIllustrations = [
  loginIllustration,
  registerIllustration,
  forgotPasswordIllustration,
];

let loading: Promise<unknown> | null = null;

// The illustrations the first screen waits for. The web page asks for them as soon as
// its script runs (the entry imports this module first), so they come in while the
// rest of the app starts.
export function loadStartupResources(): Promise<unknown> {
  if (process.env.EXPO_OS !== 'web') return Asset.loadAsync(startupIllustrations);
  return (loading ??= Asset.loadAsync(startupIllustrations));
}

if (process.env.EXPO_OS === 'web') loadStartupResources().catch(() => undefined);
