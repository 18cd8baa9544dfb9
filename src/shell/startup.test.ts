/*
 * Checks the start-up chain from the stored user through push registration to the delayed tracking
 * request, and where a failure cuts it short. Every case runs the real task against a fresh store
 * and reads the outcome from the store's state or the mocks' recorded calls. Storage and mock
 * state are shared between cases, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { createSessionStore } from './sessionStore';
import { runStartupTask, TRACKING_DELAY_MS } from './startup';

/**
 * The cast reaches __state, a handle of the mock that the module's own types do not have.
 */
const notifications = Notifications as unknown as {
  __state: { permission: string; requestAnswer: string };
};

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets recorded calls but keeps the mocks' implementations, so the counts below start from
  // zero.
  jest.clearAllMocks();
  notifications.__state.permission = 'undetermined';
  notifications.__state.requestAnswer = 'denied';
});

afterEach(() => jest.useRealTimers());

describe('start-up task', () => {
  it('seeds the stored user, registers, then asks for tracking 500 ms later', async () => {
    jest.useFakeTimers();
    await AsyncStorage.setItem(
      'userInfo',
      JSON.stringify({ status: 'OK', firstName: 'Dana', extra: 1 }),
    );
    const store = createSessionStore();
    await runStartupTask(store);
    expect(store.getState().userLoginReducer).toEqual({
      userInfo: { status: 'OK', firstName: 'Dana', extra: 1 },
    });
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // At 499 ms it must still be too early; the one millisecond after that reaches 500 and fires
    // the timer.
    jest.advanceTimersByTime(TRACKING_DELAY_MS - 1);
    expect(requestTrackingPermissionsAsync).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('asks for tracking 500 ms after a slow permission answer, never before it', async () => {
    jest.useFakeTimers();
    // Will hold the resolver of the pending permission promise, so the test decides when the
    // prompt is answered.
    let answer: (value: unknown) => void = () => undefined;
    jest
      .mocked(Notifications.requestPermissionsAsync)
      .mockReturnValueOnce(new Promise((settle) => (answer = settle)) as never);
    // Not awaited here, since the task cannot finish until answer is called below.
    const task = runStartupTask(createSessionStore());
    // The user takes three seconds over the notification prompt.
    await jest.advanceTimersByTimeAsync(3000);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // Six times the delay has passed without a request, because the timer is set only once the
    // registration has settled.
    expect(requestTrackingPermissionsAsync).not.toHaveBeenCalled();
    answer({ status: 'granted', granted: true });
    await task;
    await jest.advanceTimersByTimeAsync(TRACKING_DELAY_MS - 1);
    expect(requestTrackingPermissionsAsync).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('goes on without a user when the stored one is JSON but no record', async () => {
    // This parses to an array, which isRecord turns down, so nothing is seeded but the chain still
    // reaches the push step.
    await AsyncStorage.setItem('userInfo', '[1]');
    const store = createSessionStore();
    await runStartupTask(store);
    expect(store.getState().userLoginReducer).toEqual({});
    expect(Notifications.getPermissionsAsync).toHaveBeenCalled();
  });

  it.each(['{not json', '{"firstName":'])(
    'stops at an unreadable stored user %p: no user, no push registration, no tracking',
    async (stored) => {
      jest.useFakeTimers();
      await AsyncStorage.setItem('userInfo', stored);
      const store = createSessionStore();
      await runStartupTask(store);
      // Twice the delay, 1000 ms, would have fired any timer the task had set.
      jest.advanceTimersByTime(TRACKING_DELAY_MS * 2);
      expect(store.getState().userLoginReducer).toEqual({});
      expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
      expect(requestTrackingPermissionsAsync).not.toHaveBeenCalled();
    },
  );

  it('skips tracking when the push registration fails', async () => {
    jest.useFakeTimers();
    // Rejects one call only. The task's catch swallows the error and returns before setting the
    // timer, so awaiting the task does not throw.
    jest.mocked(Notifications.getPermissionsAsync).mockRejectedValueOnce(new Error('push down'));
    await runStartupTask(createSessionStore());
    jest.advanceTimersByTime(TRACKING_DELAY_MS * 2);
    expect(requestTrackingPermissionsAsync).not.toHaveBeenCalled();
  });
});
