import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { showAlert } from '../services/alert';
import { BackendClient, type Result } from '../services/backendClient';
import type { SignUpResponse, StatusResponse, UserInfo } from '../services/records';
import { settings } from '../services/settings';
import { showToast } from '../services/toast';
import { createSessionStore } from '../shell/sessionStore';
import { resetPassword, resetSuccessText } from './passwordReset';
import { signUpProblem, type SignUpForm } from './signInRules';
import { deferred, renderAuth } from './testHarness';
import en from '../services/texts/en.json';
import { t } from '../services/i18n';

jest.mock('../services/alert');
jest.mock('../services/toast');
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const alerts = showAlert as jest.Mock;
const toasts = showToast as jest.Mock;
const RED_LOWERED = { red: true, place: 'lowered' };

beforeEach(() => {
  jest.restoreAllMocks();
  alerts.mockClear();
  toasts.mockClear();
});

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

function follow(name: string) {
  fireEvent.press(screen.getByRole('link', { name }));
}

describe('moving through the signed-out area', () => {
  it('opens each route, and returns to one that is already on the stack', async () => {
    const view = renderAuth('NavigateUser');
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    expect(screen.getByText('Already have an Ulmavek account?')).toBeOnTheScreen();
    expect(screen.getByText('Powered by ulmavek')).toBeOnTheScreen();

    press('Sign Up');
    await screen.findByText('I accept the ');
    follow('Login here');
    await screen.findByText("Don't have an account?");
    expect(view.routes()).toEqual(['NavigateUser', 'Register', 'Login']);

    // Register is below: the stack goes back to it instead of stacking a second one.
    follow('Register here');
    await waitFor(() => expect(view.routes()).toEqual(['NavigateUser', 'Register']));

    follow('Login here');
    follow('Forgot password?');
    await screen.findByText('Forgot Password');
    follow('Login here');
    await waitFor(() => expect(view.routes()).toEqual(['NavigateUser', 'Register', 'Login']));
  });
});

describe('sign-in screen', () => {
  it.each([
    ['no e-mail', '', 'secret'],
    ['no password', 'dana@example.test', ''],
    ['nothing', '', ''],
  ])('with %s shows the toast and sends nothing', (_case, email, password) => {
    const login = jest.spyOn(BackendClient, 'Login');
    const { store } = renderAuth('Login');
    type('Email', email);
    type('Password', password);
    press('Continue');
    expect(toasts).toHaveBeenCalledWith(en.form.fieldsEmpty, RED_LOWERED);
    expect(login).not.toHaveBeenCalled();
    expect(store.getState().userLoginReducer).toEqual({});
  });

  it('signs in with the texts as typed and reads "Loading" while the sign-in runs', async () => {
    const answer = deferred<Result<UserInfo>>();
    const login = jest.spyOn(BackendClient, 'Login').mockReturnValue(answer.promise);
    const { store } = renderAuth('Login');
    type('Email', ' dana@example.test');
    type('Password', 'pw ');
    press('Continue');

    expect(login).toHaveBeenCalledWith(' dana@example.test', 'pw ');
    const busy = screen.getByRole('button', { name: 'Loading' });
    expect(busy).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();

    await act(async () =>
      answer.resolve({ ok: false, kind: 'nok', error: 'Invalid username or password' }),
    );
    expect(store.getState().userLoginReducer).toMatchObject({
      loading: false,
      error: 'Invalid username or password',
    });
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  it('opens with the tried address and the failure, and again when they change', () => {
    const store = createSessionStore();
    store.dispatch({
      type: 'LOGIN_FAIL',
      payload: 'Invalid username or password',
      userEmail: 'a+b@x.test',
    });
    renderAuth('Login', store);
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('a+b@x.test');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
    expect(alerts.mock.calls).toEqual([['Invalid username or password']]);

    act(() => {
      store.dispatch({
        type: 'LOGIN_FAIL',
        payload: en.failures.noResponse,
        userEmail: 'other@x.test',
      });
    });
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('other@x.test');
    expect(alerts.mock.calls).toEqual([['Invalid username or password'], [en.failures.noResponse]]);
  });

  it('opens fresh without an alert and without an address', () => {
    renderAuth('Login');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('');
    expect(alerts).not.toHaveBeenCalled();
  });

  it('toggles the eye without touching the typed password', () => {
    renderAuth('Login');
    type('Password', 'S3cret!');
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);

    press('Show password');
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('S3cret!');

    press('Hide password');
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('S3cret!');
  });
});

describe('sign-up checks', () => {
  const full: SignUpForm = {
    firstName: 'Dana',
    lastName: 'Demo',
    email: 'dana@example.test',
    password: 'pw',
    termsAccepted: true,
  };
  it.each<[string, Partial<SignUpForm>, string | null]>([
    ['everything filled and the terms accepted', {}, null],
    ['blanks only, which count as text', { firstName: ' ', lastName: ' ' }, null],
    ['an empty first name', { firstName: '' }, en.form.fieldsEmpty],
    ['an empty last name', { lastName: '' }, en.form.fieldsEmpty],
    ['an empty e-mail', { email: '' }, en.form.fieldsEmpty],
    ['an empty password', { password: '' }, en.form.fieldsEmpty],
    [
      'an empty field and the box unticked',
      { email: '', termsAccepted: false },
      en.form.fieldsEmpty,
    ],
    ['the box unticked', { termsAccepted: false }, en.signUp.termsNotAccepted],
  ])('%s', (_case, change, problem) => {
    const key = signUpProblem({ ...full, ...change });
    expect(key && t(key)).toBe(problem);
  });
});

describe('sign-up screen', () => {
  function openSignUp(store = createSessionStore()) {
    const view = renderAuth('NavigateUser', store);
    press('Sign Up');
    return view;
  }

  function fillIn() {
    type('First Name', 'Dana');
    type('Last Name', 'Demo');
    type('Email', 'dana@example.test');
    type('Password', 'pw');
  }

  it('reports an empty field before the unticked terms box, and sends nothing', async () => {
    const signUp = jest.spyOn(BackendClient, 'SignUp');
    openSignUp();
    await screen.findByText('I accept the ');
    type('First Name', 'Dana');
    press('Create an account');
    expect(toasts.mock.calls).toEqual([[en.form.fieldsEmpty, RED_LOWERED]]);

    fillIn();
    press('Create an account');
    expect(toasts.mock.lastCall).toEqual([en.signUp.termsNotAccepted, RED_LOWERED]);
    expect(signUp).not.toHaveBeenCalled();
  });

  it('signs up, shows the success, empties the slice and opens "Login"', async () => {
    const answer = deferred<Result<SignUpResponse>>();
    const signUp = jest.spyOn(BackendClient, 'SignUp').mockReturnValue(answer.promise);
    const view = openSignUp();
    await screen.findByText('I accept the ');
    fillIn();
    fireEvent.press(screen.getByRole('checkbox'));
    press('Create an account');

    expect(signUp).toHaveBeenCalledWith('dana@example.test', 'pw', 'Dana', 'Demo');
    expect(screen.getByRole('button', { name: 'Loading' })).toBeDisabled();

    await act(async () => answer.resolve({ ok: true, data: { status: 'OK' } }));
    expect(alerts.mock.calls).toEqual([[en.signUp.successTitle, en.signUp.successText]]);
    expect(view.store.getState().userRegisterReducer).toEqual({});
    await waitFor(() => expect(view.routes()).toEqual(['NavigateUser', 'Register', 'Login']));
  });

  it('does nothing for a status that is neither "OK" nor "NOK"', async () => {
    jest
      .spyOn(BackendClient, 'SignUp')
      .mockResolvedValue({ ok: true, data: { status: 'PENDING' } });
    const view = openSignUp();
    await screen.findByText('I accept the ');
    fillIn();
    fireEvent.press(screen.getByRole('checkbox'));
    press('Create an account');

    await screen.findByRole('button', { name: 'Create an account' });
    expect(alerts).not.toHaveBeenCalled();
    expect(view.routes()).toEqual(['NavigateUser', 'Register']);
    expect(view.store.getState().userRegisterReducer.userInfo).toEqual({ status: 'PENDING' });
  });

  it('shows a failed sign-up and keeps what was typed', async () => {
    jest
      .spyOn(BackendClient, 'SignUp')
      .mockResolvedValue({ ok: false, kind: 'nok', error: 'User already exists' });
    openSignUp();
    await screen.findByText('I accept the ');
    fillIn();
    fireEvent.press(screen.getByRole('checkbox'));
    press('Create an account');

    await waitFor(() => expect(alerts.mock.calls).toEqual([['User already exists']]));
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('dana@example.test');
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('shows a failure left from an earlier attempt when it opens anew', async () => {
    const store = createSessionStore();
    store.dispatch({ type: 'USER_REGISTER_FAIL', payload: 'User already exists' });
    openSignUp(store);
    await screen.findByText('I accept the ');
    expect(alerts.mock.calls).toEqual([['User already exists']]);
  });

  it('opens the terms page of the site', async () => {
    openSignUp();
    await screen.findByText('I accept the ');
    follow('Terms of Use and Privacy Policy');
    expect(Linking.openURL).toHaveBeenCalledWith(`${settings.urlAPI}/en/Terms`);
  });
});

describe('password reset', () => {
  it.each<[string, Result<StatusResponse>, unknown[]]>([
    [
      'an accepted request',
      { ok: true, data: { status: 'OK' } },
      [en.passwordReset.successTitle, resetSuccessText()],
    ],
    [
      'a status other than "NOK"',
      { ok: true, data: { status: 'queued' } },
      [en.passwordReset.successTitle, resetSuccessText()],
    ],
    ['a "NOK" answer', { ok: false, kind: 'nok', error: 'User not found' }, ['User not found']],
    [
      'no answer',
      { ok: false, kind: 'no-response', error: en.failures.noResponse },
      [en.failures.noResponse],
    ],
  ])('after %s ends the busy state, then alerts', async (_case, result, alert) => {
    const events: unknown[] = [];
    jest.spyOn(BackendClient, 'ForgotPassword').mockImplementation(async () => {
      events.push('request');
      return result;
    });
    alerts.mockImplementation((...args: unknown[]) => events.push(['alert', ...args]));
    await resetPassword('', (busy) => events.push(busy ? 'busy' : 'idle'));
    expect(events).toEqual(['busy', 'request', 'idle', ['alert', ...alert]]);
  });

  it('names the contact page of the site in the success text', () => {
    expect(resetSuccessText()).toBe(
      'We have sent you an email to reset your password. If you do not receive it, please check your junk folder or ' +
        `${settings.urlAPI}/en/Contact for additional assistance.`,
    );
  });

  it('sends an empty address when nothing was typed, reading "Loading" meanwhile', async () => {
    const answer = deferred<Result<StatusResponse>>();
    const forgot = jest.spyOn(BackendClient, 'ForgotPassword').mockReturnValue(answer.promise);
    renderAuth('NavigateUser');
    press('Sign In');
    follow('Forgot password?');
    await screen.findByText('Forgot Password');
    press('Send email');

    expect(forgot).toHaveBeenCalledWith('');
    expect(screen.getByRole('button', { name: 'Loading' })).toBeDisabled();
    await act(async () => answer.resolve({ ok: false, kind: 'nok', error: 'User not found' }));
    expect(screen.getByRole('button', { name: 'Send email' })).toBeEnabled();
    expect(alerts.mock.calls).toEqual([['User not found']]);
  });
});
