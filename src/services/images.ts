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
