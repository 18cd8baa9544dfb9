import {
  createSessionStore,
  seedLogin,
  userLoginReducer,
  userRegisterReducer,
  userUpdateReducer,
  type SessionAction,
} from './sessionStore';

const user = { status: 'OK', firstName: 'Dana' };

describe('slice transitions', () => {
  type Row = [string, (s: object, a: SessionAction) => object, object, SessionAction, object];
  const rows: Row[] = [
    [
      'login request',
      userLoginReducer,
      { error: 'x', userEmail: 'a' },
      { type: 'LOGIN_REQUEST' },
      { loading: true },
    ],
    [
      'login success clears the failure',
      userLoginReducer,
      { error: 'x', userEmail: 'a' },
      { type: 'LOGIN_SUCCESS', payload: user },
      { loading: false, userInfo: user },
    ],
    [
      'login fail',
      userLoginReducer,
      { loading: true },
      { type: 'LOGIN_FAIL', payload: 'bad', userEmail: 'a@b' },
      { loading: false, error: 'bad', userEmail: 'a@b' },
    ],
    [
      'logout empties',
      userLoginReducer,
      { userInfo: user, loading: false },
      { type: 'LOGOUT' },
      {},
    ],
    [
      'register request',
      userRegisterReducer,
      { error: 'x' },
      { type: 'USER_REGISTER_REQUEST' },
      { loading: true },
    ],
    [
      'register success',
      userRegisterReducer,
      { loading: true },
      { type: 'USER_REGISTER_SUCCESS', payload: { status: 'OK' } },
      { loading: false, userInfo: { status: 'OK' } },
    ],
    [
      'register fail keeps only the error',
      userRegisterReducer,
      { loading: true, userInfo: { status: 'OK' } },
      { type: 'USER_REGISTER_FAIL', payload: 'taken' },
      { loading: false, error: 'taken' },
    ],
    ['clear', userRegisterReducer, { error: 'x' }, { type: 'CLEAR' }, {}],
    [
      'update request',
      userUpdateReducer,
      { success: true },
      { type: 'USER_UPDATE_REQUEST' },
      { loading: true },
    ],
    [
      'update success keeps no payload',
      userUpdateReducer,
      { loading: true },
      { type: 'USER_UPDATE_SUCCESS', payload: user },
      { loading: false, success: true },
    ],
    [
      'update fail',
      userUpdateReducer,
      { loading: true },
      { type: 'USER_UPDATE_FAIL', payload: 'no' },
      { loading: false, error: 'no' },
    ],
    ['update reset', userUpdateReducer, { success: true }, { type: 'USER_UPDATE_RESET' }, {}],
  ];
  it.each(rows)('%s', (_name, reducer, before, action, after) => {
    expect(reducer(before, action)).toEqual(after);
  });

  it.each([
    ['login', userLoginReducer],
    ['sign-up', userRegisterReducer],
    ['update', userUpdateReducer],
  ] as const)(
    'the %s slice keeps the very same record for types it does not list',
    (_n, reducer) => {
      const before = { loading: false };
      expect(reducer(before, { type: 'SOMETHING_ELSE' } as unknown as SessionAction)).toBe(before);
    },
  );
});

describe('session store', () => {
  it('changes only the slice that knows the type', () => {
    const store = createSessionStore();
    const before = store.getState();
    store.dispatch({ type: 'LOGIN_SUCCESS', payload: user });
    const after = store.getState();
    expect(after.userLoginReducer).toEqual({ loading: false, userInfo: user });
    expect(after.userRegisterReducer).toBe(before.userRegisterReducer);
    expect(after.userUpdateReducer).toBe(before.userUpdateReducer);
  });

  it('seeds the login slice with the user alone', () => {
    const store = createSessionStore();
    store.dispatch({ type: 'LOGIN_FAIL', payload: 'x', userEmail: 'a' });
    seedLogin(store, user);
    expect(store.getState().userLoginReducer).toEqual({ userInfo: user });
  });

  it('runs tasks with its dispatch', async () => {
    const store = createSessionStore();
    await store.dispatch(async (dispatch) => {
      dispatch({ type: 'USER_UPDATE_REQUEST' });
    });
    expect(store.getState().userUpdateReducer).toEqual({ loading: true });
  });
});
