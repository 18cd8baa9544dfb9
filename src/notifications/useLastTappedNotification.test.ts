import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { useLastTappedNotification } from './useLastTappedNotification';

function response(id: string, data: Record<string, unknown>) {
  return { notification: { request: { identifier: id, content: { data } } } } as never;
}

it('keeps the launching tap one response when it also comes through the listener', async () => {
  let listener: (r: unknown) => void = () => undefined;
  jest.mocked(Notifications.addNotificationResponseReceivedListener).mockImplementationOnce((l) => {
    listener = l as (r: unknown) => void;
    return { remove: jest.fn() };
  });
  jest
    .mocked(Notifications.getLastNotificationResponseAsync)
    .mockResolvedValueOnce(response('launch', { notificationType: 2 }));
  const { result } = renderHook(() => useLastTappedNotification());
  expect(result.current.known).toBe(false);
  await waitFor(() => expect(result.current.response?.id).toBe('launch'));
  const first = result.current;
  act(() => listener(response('launch', { notificationType: 2 })));
  expect(result.current).toBe(first);
  act(() => listener(response('later', { notificationType: 21 })));
  expect(result.current).toEqual({
    known: true,
    response: { id: 'later', data: { notificationType: 21 } },
  });
});
