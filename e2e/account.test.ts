// From the welcome screen through sign-up and a failed sign-in to the event picker, which a reload keeps.
import { DEMO_API_KEY, DEMO_USER } from '../local-platform/demoData';
import { expect, test } from './fixtures';
import {
  dismissAlert,
  expectAlert,
  expectToast,
  fieldValue,
  fill,
  isShown,
  leakedSecrets,
  tap,
  waitForText,
} from './screen';

const NEWCOMER = {
  firstName: 'Nora',
  lastName: 'Newcomer',
  email: 'nora.newcomer@ulmavek.test',
  password: 'Nora-Pass-77',
};
const WRONG_PASSWORD = 'Not-The-Password-1';

test('sign up, fail a sign-in, sign in, and stay signed in across a reload', async ({
  page,
  platform,
  consoleLines,
}) => {
  const calls = (endpoint: string) =>
    platform.requests.filter((r) => r.endpoint === endpoint).length;

  await waitForText(page, 'Welcome');
  await waitForText(page, 'Already have an Ulmavek account?');
  await tap(page, 'Sign Up');

  // Sign-up checks: empty fields first, then the terms; neither reaches the backend.
  await waitForText(page, 'Create an account');
  await tap(page, 'Create an account');
  await expectToast(page, 'Fields cannot be empty');
  expect(
    await isShown(page, 'Please Accept the Terms of Use'),
    'the terms toast came before the empty-field check',
  ).toBe(false);

  await fill(page, 'Enter your first name', NEWCOMER.firstName);
  await fill(page, 'Enter your last name', NEWCOMER.lastName);
  await fill(page, 'Enter your email', NEWCOMER.email);
  await fill(page, 'Enter your password', NEWCOMER.password);
  await tap(page, 'Create an account');
  await expectToast(page, 'Please Accept the Terms of Use');
  expect(calls('SignUp'), 'a form that fails its checks sent a sign-up').toBe(0);

  await page.getByRole('checkbox').filter({ visible: true }).first().click();
  await tap(page, 'Create an account');
  await expectAlert(page, {
    title: 'Success!',
    text: 'User was successfully created! Verify your email to login',
  });
  expect(calls('SignUp')).toBe(1);
  const account = platform.data.accounts.find((a) => a.username === NEWCOMER.email);
  expect(account, 'the platform holds no account for the new user').toBeDefined();
  expect([account?.firstName, account?.lastName]).toEqual([NEWCOMER.firstName, NEWCOMER.lastName]);
  await dismissAlert(page);

  // The sign-up has led to the sign-in screen.
  await waitForText(page, 'Login');
  await waitForText(page, 'Continue');

  await fill(page, 'Enter your email', DEMO_USER.username);
  await fill(page, 'Enter your password', WRONG_PASSWORD);
  await tap(page, 'Continue');
  await expectAlert(page, { text: 'Invalid username or password' });
  await dismissAlert(page);
  await waitForText(page, 'Login');
  expect(await fieldValue(page, 'Enter your email'), 'the tried e-mail address is gone').toBe(
    DEMO_USER.username,
  );
  expect(
    await fieldValue(page, 'Enter your password'),
    'the failed password stayed in its input',
  ).toBe('');

  await fill(page, 'Enter your password', DEMO_USER.password);
  await tap(page, 'Continue');
  await waitForText(page, 'Please Enter Event Code');
  expect(await isShown(page, 'Continue')).toBe(false);

  // A restart resumes the signed-in user: no sign-in screen, no new sign-in request.
  const signInsBefore = calls('Login');
  await page.reload();
  await waitForText(page, 'Please Enter Event Code');
  expect(await isShown(page, 'Login')).toBe(false);
  expect(calls('Login')).toBe(signInsBefore);

  const leaked = await leakedSecrets(page, consoleLines, [
    DEMO_USER.password,
    WRONG_PASSWORD,
    NEWCOMER.password,
    DEMO_API_KEY,
  ]);
  expect(leaked, 'secrets in the console or in localStorage').toEqual([]);
});
