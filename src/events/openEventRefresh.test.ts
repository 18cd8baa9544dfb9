import AsyncStorage from '@react-native-async-storage/async-storage';
import { DeviceStore } from '../services/deviceStore';
import { EVENT, spyOnListeners, type ListenerSpies } from '../workspace/testing/workspaceKit';
import { switchEvent, validate } from './openEvent';
import { fetchFreshMenu, installRefreshTriggers } from './openEventRefresh';

jest.mock('./openEvent', () => ({
  ...jest.requireActual('./openEvent'),
  validate: jest.fn(async () => ({})),
}));
const validateMock = validate as jest.MockedFunction<typeof validate>;

const CURRENT = { event: '{"slug":"demo"}', tabs: '[]', colors: '{}', ticketId: 'T-1' };

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ...Object.entries(CURRENT),
    ['eventCode', 'DEMO'],
    ['localTickets', '[]'],
  ]);
  validateMock.mockClear();
});

describe('switchEvent', () => {
  it('removes the current event key by key, waiting for each, then returns to the picker', async () => {
    const steps: string[] = [];
    const remove = jest.spyOn(DeviceStore, 'remove').mockImplementation(async (key) => {
      steps.push(`start ${key}`);
      await new Promise((done) => setTimeout(done, 1));
      await AsyncStorage.removeItem(key);
      steps.push(`done ${key}`);
    });
    const navigate = jest.fn(() => steps.push('navigate'));
    await switchEvent({ navigate });
    remove.mockRestore();

    expect(steps).toEqual([
      'start event',
      'done event',
      'start tabs',
      'done tabs',
      'start colors',
      'done colors',
      'start ticketId',
      'done ticketId',
      'navigate',
    ]);
    expect(navigate).toHaveBeenCalledWith('EventPicker', undefined, { pop: true });
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['eventCode', 'localTickets']);
  });

  it('stops at a failed removal and stays where it is', async () => {
    const real = DeviceStore.remove;
    const remove = jest.spyOn(DeviceStore, 'remove').mockImplementation(async (key) => {
      if (key === 'tabs') throw new Error('disk full');
      return real(key);
    });
    const navigate = jest.fn();
    await switchEvent({ navigate });
    remove.mockRestore();

    expect(navigate).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('event')).toBeNull();
    expect(await AsyncStorage.getItem('colors')).toBe('{}');
    expect(await AsyncStorage.getItem('ticketId')).toBe('T-1');
  });
});

describe('fetchFreshMenu', () => {
  it('validates the given event with the stored ticket and the busy callback', async () => {
    validateMock.mockResolvedValueOnce({ menuItems: [{ name: 'A' }], colors: {} });
    const setBusy = jest.fn();
    expect(await fetchFreshMenu(EVENT, 7, setBusy)).toEqual({
      menuItems: [{ name: 'A' }],
      colors: {},
    });
    expect(validateMock).toHaveBeenCalledWith(EVENT, 'T-1', setBusy, 7);
  });

  it('gives nothing when the ticket cannot be read', async () => {
    const get = jest.spyOn(DeviceStore, 'get').mockRejectedValueOnce(new Error('locked'));
    expect(await fetchFreshMenu(EVENT, 7)).toEqual({});
    get.mockRestore();
    expect(validateMock).not.toHaveBeenCalled();
  });
});

describe('refresh triggers', () => {
  let spies: ListenerSpies;
  beforeEach(() => (spies = spyOnListeners()));
  afterEach(() => spies.restore());

  it('refresh on every lifecycle change, whatever the state entered', () => {
    const refresh = jest.fn();
    const remove = installRefreshTriggers(refresh);
    spies.changeTo('background');
    spies.changeTo('active');
    spies.changeTo('inactive');
    expect(refresh).toHaveBeenCalledTimes(3);
    remove();
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['"shouldShow" false refreshes', { shouldShow: false }, 1],
    ['"shouldShow" as the text "false" does not', { shouldShow: 'false' }, 0],
    ['"shouldShow" true does not', { shouldShow: true }, 0],
    ['"shouldShow" 0 does not', { shouldShow: 0 }, 0],
    ['"shouldShow" null does not', { shouldShow: null }, 0],
    ['no "shouldShow" does not', { notificationType: 21 }, 0],
  ])('a notification with %s', (_case, data, times) => {
    const refresh = jest.fn();
    const remove = installRefreshTriggers(refresh);
    spies.receive(data);
    expect(refresh).toHaveBeenCalledTimes(times);
    remove();
  });

  it('leaves no listener behind once removed', () => {
    const refresh = jest.fn();
    installRefreshTriggers(refresh)();
    expect([spies.liveLifecycle(), spies.liveReceived()]).toEqual([0, 0]);
    spies.changeTo('background');
    spies.receive({ shouldShow: false });
    expect(refresh).not.toHaveBeenCalled();
  });
});
