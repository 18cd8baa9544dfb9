import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { showAlert } from '../services/alert';
import { BackendClient, type Result } from '../services/backendClient';
import { DeviceStore } from '../services/deviceStore';
import type { ProfileUpdate, StatusResponse, UserInfo } from '../services/records';
import { showToast } from '../services/toast';
import { createSessionStore, type SessionAction, type SessionTask } from '../shell/sessionStore';
import { deleteAccount } from './accountDeletion';
import { deferred, renderProfileStack } from './testHarness';
import en from '../services/texts/en.json';

jest.mock('../services/alert');
jest.mock('../services/toast');

const alerts = showAlert as jest.Mock;
const toasts = showToast as jest.Mock;
const RED_LOWERED = { red: true, place: 'lowered' };

const DANA: UserInfo = {
  status: 'OK',
  firstName: 'Dana',
  lastName: 'Demo',
  image: '',
  phone: null,
  mobilePhone: '+49 170 2',
  country: 'DE',
  city: 'Berlin',
  street: '',
  zipcode: '10115',
  markedForDeletion: false,
  userId: 7,
};

async function signedIn(user: UserInfo, username: string | null = 'dana@example.test') {
  await AsyncStorage.clear();
  if (username !== null) await DeviceStore.set('username', username);
  const store = createSessionStore();
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: user });
  return store;
}

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

beforeEach(() => {
  jest.restoreAllMocks();
  alerts.mockReset();
  toasts.mockReset();
});

describe('profile screen', () => {
  it('shows the signed-in user with the stored user name as the e-mail', async () => {
    renderProfileStack('Profile', await signedIn(DANA));
    expect(await screen.findByText('Email: dana@example.test')).toBeOnTheScreen();
    expect(screen.getByText('Dana Demo')).toBeOnTheScreen();
    expect(screen.getByText('First Name: Dana')).toBeOnTheScreen();
    expect(screen.getByText('mobilePhone: +49 170 2')).toBeOnTheScreen();
    expect(screen.getByText('Location: DE , Berlin  10115')).toBeOnTheScreen();
    expect(screen.queryByText(/^Phone: /)).toBeNull();
    expect(screen.queryByText('Your Account is marked for deletion')).toBeNull();
  });

  it('shows the red notice while the user is marked for deletion', async () => {
    const { store } = renderProfileStack(
      'Profile',
      await signedIn({ ...DANA, markedForDeletion: true }),
    );
    await screen.findByText('Email: dana@example.test');
    expect(screen.getByText('Your Account is marked for deletion')).toBeOnTheScreen();
    // A new user refreshes the screen, reading the user name again on the next turn.
    await act(async () => {
      store.dispatch({ type: 'LOGIN_SUCCESS', payload: DANA });
      await new Promise((done) => setTimeout(done, 10));
    });
    expect(screen.queryByText('Your Account is marked for deletion')).toBeNull();
  });

  it('opens the editor from the header\'s "Edit"', async () => {
    const view = renderProfileStack('Profile', await signedIn(DANA));
    await screen.findByText('Email: dana@example.test');
    press('Edit');
    await waitFor(() => expect(view.routes()).toEqual(['Profile', 'Edit Profile']));
    expect(await screen.findByRole('button', { name: 'Save' })).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByLabelText('First Name:')).toHaveDisplayValue('Dana'));
  });

  it('opens "Delete User" from " Delete My Account"', async () => {
    const view = renderProfileStack('Profile', await signedIn(DANA));
    await screen.findByText('Email: dana@example.test');
    expect(screen.getByText(' Delete My Account')).toBeOnTheScreen();
    press('Delete My Account');
    await waitFor(() => expect(view.routes()).toEqual(['Profile', 'Delete User']));
    expect(await screen.findByText('Delete User Account')).toBeOnTheScreen();
  });
});

describe('profile editor', () => {
  async function openEditor(user: UserInfo, username?: string | null) {
    const view = renderProfileStack('Profile', await signedIn(user, username));
    if (username !== null) await screen.findByText(/^Email: /);
    press('Edit');
    await screen.findByLabelText('First Name:');
    await waitFor(() =>
      expect(screen.getByLabelText('First Name:')).toHaveDisplayValue(text(user.firstName)),
    );
    return view;
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : '');

  it('fills the fields from the user, absent ones empty, phone with its placeholder', async () => {
    await openEditor(DANA);
    expect(screen.getByLabelText('Last Name:')).toHaveDisplayValue('Demo');
    expect(screen.getByLabelText('Phone:')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Phone:')).toHaveProp('placeholder', 'None');
    expect(screen.getByLabelText('City:')).toHaveDisplayValue('Berlin');
    expect(screen.getByLabelText('Street:')).toHaveDisplayValue('');
  });

  it('saves the texts as they stand, shows the loading view meanwhile, then returns to the profile', async () => {
    const answer = deferred<Result<UserInfo>>();
    const update = jest.spyOn(BackendClient, 'UpdateProfileInfo').mockReturnValue(answer.promise);
    const view = await openEditor(DANA);
    fireEvent.changeText(screen.getByLabelText('First Name:'), 'Dina');
    fireEvent.changeText(screen.getByLabelText('Street:'), 'Main 1');
    press('Save');

    expect(update.mock.calls).toEqual([
      [
        {
          username: 'dana@example.test',
          firstName: 'Dina',
          lastName: 'Demo',
          phone: '',
          mobilePhone: '+49 170 2',
          street: 'Main 1',
          zipcode: '10115',
          city: 'Berlin',
          markedForDeletion: false,
        },
      ],
    ]);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByLabelText('First Name:')).toBeNull();
    press('Save');
    expect(update).toHaveBeenCalledTimes(1);

    await act(async () =>
      answer.resolve({ ok: true, data: { ...DANA, firstName: 'Dina', street: 'Main 1' } }),
    );
    await waitFor(() => expect(view.routes()).toEqual(['Profile']));
    expect(await screen.findByText('Dina Demo')).toBeOnTheScreen();
    expect(await screen.findByText('Email: dana@example.test')).toBeOnTheScreen();
    expect(view.store.getState().userUpdateReducer).toEqual({});
    expect(alerts).not.toHaveBeenCalled();
  });

  it('after a failed save alerts, empties the update slice and refills the fields from the user', async () => {
    jest
      .spyOn(BackendClient, 'UpdateProfileInfo')
      .mockResolvedValue({ ok: false, kind: 'nok', error: 'User not found' });
    const view = await openEditor(DANA);
    fireEvent.changeText(screen.getByLabelText('First Name:'), 'Dina');
    press('Save');

    await waitFor(() => expect(alerts.mock.calls).toEqual([['User not found']]));
    await waitFor(() => expect(screen.getByLabelText('First Name:')).toHaveDisplayValue('Dana'));
    expect(view.routes()).toEqual(['Profile', 'Edit Profile']);
    expect(view.store.getState().userUpdateReducer).toEqual({});
  });

  it('alerts a saved profile that the device cannot keep, which the next start would lose', async () => {
    jest
      .spyOn(BackendClient, 'UpdateProfileInfo')
      .mockResolvedValue({ ok: true, data: { ...DANA, firstName: 'Dina' } });
    const view = await openEditor(DANA);
    const set = DeviceStore.set;
    jest
      .spyOn(DeviceStore, 'set')
      .mockImplementation((key, value) =>
        key === 'userInfo' ? Promise.reject(new Error('Disk full')) : set(key, value),
      );
    press('Save');

    await waitFor(() => expect(alerts.mock.calls).toEqual([['Disk full']]));
    expect(view.store.getState().userUpdateReducer).toEqual({});
  });

  it('sends no mark for a user without one, and an empty user name when none is stored', async () => {
    const update = jest
      .spyOn(BackendClient, 'UpdateProfileInfo')
      .mockResolvedValue({ ok: false, kind: 'no-response', error: en.failures.noResponse });
    const { markedForDeletion: _dropped, ...unmarked } = DANA;
    await openEditor(unmarked, null);
    press('Save');
    const body = update.mock.calls[0][0] as ProfileUpdate;
    expect(body.username).toBe('');
    expect(body).not.toHaveProperty('markedForDeletion');
    await waitFor(() => expect(alerts.mock.calls).toEqual([[en.failures.noResponse]]));
    await waitFor(() => expect(screen.getByLabelText('First Name:')).toHaveDisplayValue('Dana'));
  });
});

describe('account deletion', () => {
  type Step = string | unknown[];

  function journal() {
    const events: Step[] = [];
    const store = createSessionStore();
    const dispatch = (action: SessionAction | SessionTask) => {
      events.push(typeof action === 'function' ? 'sign-in task' : action.type);
      return store.dispatch(action as SessionAction);
    };
    toasts.mockImplementation((text: string) => events.push(['toast', text]));
    alerts.mockImplementation((...args: unknown[]) => events.push(['alert', ...args]));
    const setBusy = (busy: boolean) => events.push(busy ? 'busy' : 'idle');
    return { events, store, dispatch, setBusy };
  }

  it.each<[string, Result<StatusResponse>, Step[]]>([
    [
      'a "NOK" answer',
      { ok: false, kind: 'nok', error: 'Invalid username or password' },
      ['busy', 'idle', ['toast', 'Invalid username or password']],
    ],
    [
      'no answer',
      { ok: false, kind: 'no-response', error: en.failures.noResponse },
      ['busy', 'idle', ['toast', en.failures.noResponse]],
    ],
  ])('after %s ends the busy state and shows the toast', async (_case, result, steps) => {
    await signedIn(DANA);
    jest.spyOn(BackendClient, 'DeleteUser').mockResolvedValue(result);
    const login = jest.spyOn(BackendClient, 'Login');
    const { events, dispatch, setBusy } = journal();
    await deleteAccount('pw', setBusy, dispatch);
    expect(events).toEqual(steps);
    expect(toasts.mock.calls[0][1]).toEqual(RED_LOWERED);
    expect(login).not.toHaveBeenCalled();
  });

  it('with an empty password only shows the toast', async () => {
    const remove = jest.spyOn(BackendClient, 'DeleteUser');
    const { events, dispatch, setBusy } = journal();
    await deleteAccount('', setBusy, dispatch);
    expect(events).toEqual([['toast', en.form.fieldsEmpty]]);
    expect(remove).not.toHaveBeenCalled();
  });

  it('reports a store that cannot be read as a toast', async () => {
    jest.spyOn(DeviceStore, 'get').mockRejectedValue(new Error('Storage is locked'));
    const remove = jest.spyOn(BackendClient, 'DeleteUser');
    const { events, dispatch, setBusy } = journal();
    await deleteAccount('pw', setBusy, dispatch);
    expect(events).toEqual(['busy', 'idle', ['toast', 'Storage is locked']]);
    expect(remove).not.toHaveBeenCalled();
  });

  it('on success alerts, then signs in again with the stored user name', async () => {
    await signedIn(DANA, 'a+b@x.test');
    const remove = jest
      .spyOn(BackendClient, 'DeleteUser')
      .mockResolvedValue({ ok: true, data: { status: 'OK' } });
    const login = jest
      .spyOn(BackendClient, 'Login')
      .mockResolvedValue({ ok: true, data: { ...DANA, markedForDeletion: true } });
    const { events, store, dispatch, setBusy } = journal();
    await deleteAccount('pw', setBusy, dispatch);
    expect(remove).toHaveBeenCalledWith('a+b@x.test', 'pw');
    expect(events).toEqual([
      'busy',
      'idle',
      ['alert', en.deletion.successTitle, en.deletion.successText],
      'sign-in task',
    ]);
    await waitFor(() =>
      expect(store.getState().userLoginReducer.userInfo?.markedForDeletion).toBe(true),
    );
    expect(login).toHaveBeenCalledWith('a+b@x.test', 'pw');
  });

  it('reads "Loading" while the request runs and keeps the password after a failure', async () => {
    const answer = deferred<Result<StatusResponse>>();
    jest.spyOn(BackendClient, 'DeleteUser').mockReturnValue(answer.promise);
    renderProfileStack('Delete User', await signedIn(DANA));
    press('Delete Account');
    expect(toasts.mock.calls).toEqual([[en.form.fieldsEmpty, RED_LOWERED]]);

    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    press('Delete Account');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Loading' })).toBeDisabled());
    await act(async () =>
      answer.resolve({ ok: false, kind: 'nok', error: 'Invalid username or password' }),
    );
    expect(screen.getByRole('button', { name: 'Delete Account' })).toBeEnabled();
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('pw');
    expect(toasts.mock.lastCall).toEqual(['Invalid username or password', RED_LOWERED]);
  });
});
