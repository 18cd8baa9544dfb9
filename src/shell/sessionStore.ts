/*
 * Builds a Redux store with three independent request records: login, registration and account
 * update. In every handled case a reducer returns a whole new object, so starting a request drops
 * the former result or error. Thunks and plain actions go through the same dispatch. A root
 * reducer stands in front of the slices and catches one extra action, which puts an already known
 * user into the login slice without a login request.
 */
import { applyMiddleware, combineReducers, legacy_createStore, type Store } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import type { SignUpResponse, UserInfo } from '../services/records';

// A failure value: the backend's or the HTTP client's text, or a store or push error.
export type FailureValue = unknown;

export interface LoginState {
  loading?: boolean;
  userInfo?: UserInfo;
  error?: FailureValue;
  userEmail?: string;
}

export interface RegisterState {
  loading?: boolean;
  userInfo?: SignUpResponse;
  error?: FailureValue;
}

export interface UpdateState {
  loading?: boolean;
  success?: boolean;
  error?: FailureValue;
}

export type SessionAction =
  | { type: 'LOGIN_REQUEST' }
  | { type: 'LOGIN_SUCCESS'; payload: UserInfo }
  | { type: 'LOGIN_FAIL'; payload: FailureValue; userEmail: string }
  | { type: 'LOGOUT' }
  | { type: 'USER_REGISTER_REQUEST' }
  | { type: 'USER_REGISTER_SUCCESS'; payload: SignUpResponse }
  | { type: 'USER_REGISTER_FAIL'; payload: FailureValue }
  | { type: 'CLEAR' }
  | { type: 'USER_UPDATE_REQUEST' }
  | { type: 'USER_UPDATE_SUCCESS'; payload: UserInfo }
  | { type: 'USER_UPDATE_FAIL'; payload: FailureValue }
  | { type: 'USER_UPDATE_RESET' };

// Any record with a type reaches every slice; unknown types leave slices as they are.
type AnyAction = SessionAction | { type: string; payload?: unknown };

export function userLoginReducer(state: LoginState = {}, action: AnyAction): LoginState {
  // The cast only lets the switch narrow each payload's type; nothing is checked at run time.
  const known = action as SessionAction;
  switch (known.type) {
    case 'LOGIN_REQUEST':
      // Replacing the state also removes a user signed in before, so after a failed attempt
      // userInfo is absent.
      return { loading: true };
    case 'LOGIN_SUCCESS':
      return { loading: false, userInfo: known.payload };
    case 'LOGIN_FAIL':
      return { loading: false, error: known.payload, userEmail: known.userEmail };
    case 'LOGOUT':
      return {};
    default:
      // Handing back the same object matters: combineReducers compares slices by reference and
      // keeps the whole state's identity when none changed.
      return state;
  }
}

export function userRegisterReducer(state: RegisterState = {}, action: AnyAction): RegisterState {
  const known = action as SessionAction;
  switch (known.type) {
    case 'USER_REGISTER_REQUEST':
      return { loading: true };
    case 'USER_REGISTER_SUCCESS':
      return { loading: false, userInfo: known.payload };
    case 'USER_REGISTER_FAIL':
      return { loading: false, error: known.payload };
    case 'CLEAR':
      return {};
    default:
      return state;
  }
}

export function userUpdateReducer(state: UpdateState = {}, action: AnyAction): UpdateState {
  const known = action as SessionAction;
  switch (known.type) {
    case 'USER_UPDATE_REQUEST':
      return { loading: true };
    // The payload is not kept: this slice records the outcome alone, and the login slice does not
    // react to this action.
    case 'USER_UPDATE_SUCCESS':
      return { loading: false, success: true };
    case 'USER_UPDATE_FAIL':
      return { loading: false, error: known.payload };
    case 'USER_UPDATE_RESET':
      return {};
    default:
      return state;
  }
}

/**
 * The shorthand makes the reducer names the state's keys, so renaming a function also renames what
 * readers select, such as getState().userLoginReducer.
 */
const slices = combineReducers({ userLoginReducer, userRegisterReducer, userUpdateReducer });

export type SessionState = ReturnType<typeof slices>;

// The start-up seed is not an action of any slice: it sets the login slice
// once, from the stored user, beside the transition table.
const SEED = '@@session/SEED';

function rootReducer(state: SessionState | undefined, action: AnyAction): SessionState {
  // Redux's first internal action arrives with no state and must fall through, so that the slices
  // can fill in their defaults.
  if (action.type === SEED && state) {
    // Gives exactly { userInfo }, whereas LOGIN_SUCCESS would add loading: false.
    return { ...state, userLoginReducer: { userInfo: action.payload as UserInfo } };
  }
  return slices(state, action as SessionAction);
}

export type SessionDispatch = ThunkDispatch<SessionState, unknown, SessionAction>;
export type SessionTask = (dispatch: SessionDispatch) => Promise<void>;
/**
 * The intersection adds a dispatch typed for thunks as well as plain actions.
 */
export type SessionStore = Store<SessionState, SessionAction> & { dispatch: SessionDispatch };

export function createSessionStore(): SessionStore {
  return legacy_createStore(
    rootReducer as (state: SessionState | undefined, action: SessionAction) => SessionState,
    applyMiddleware(thunk),
  ) as SessionStore;
}

export function seedLogin(store: SessionStore, userInfo: UserInfo): void {
  // SEED lies outside SessionAction, hence the cast. Dispatching is synchronous, so the user is in
  // the state when this returns.
  store.dispatch({ type: SEED, payload: userInfo } as unknown as SessionAction);
}
