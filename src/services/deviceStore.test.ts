import AsyncStorage from '@react-native-async-storage/async-storage';
import { DeviceJson, DeviceStore } from './deviceStore';

beforeEach(() => AsyncStorage.clear());

describe('the JSON keys', () => {
  it('write the same text as a plain JSON write, field order and unknown fields kept', async () => {
    const user = { status: 'OK', firstName: 'Dana', extra: { nested: [1, 'ü'] } };
    await DeviceJson.set('userInfo', user);
    expect(await AsyncStorage.getItem('userInfo')).toBe(
      '{"status":"OK","firstName":"Dana","extra":{"nested":[1,"ü"]}}',
    );
    await DeviceJson.set('colors', null);
    expect(await AsyncStorage.getItem('colors')).toBe('null');
  });

  it.each<[string, string | null, unknown]>([
    ['an absent key', null, null],
    ['a stored list', '[{"name":"Summit"}]', [{ name: 'Summit' }]],
    ['a stored text that is no record', '"x"', 'x'],
  ])('read %s as what its text parses to', async (_, text, value) => {
    if (text !== null) await AsyncStorage.setItem('localTickets', text);
    expect(await DeviceJson.get('localTickets')).toEqual(value);
  });

  it('fail on a text that is no JSON, and keep the order of the store', async () => {
    await AsyncStorage.setItem('event', '{"slug": "cut off');
    await expect(DeviceJson.get('event')).rejects.toThrow(SyntaxError);
    // A read started after a removal sees the removal.
    const removal = DeviceStore.remove('event');
    const read = DeviceJson.get('event');
    await removal;
    expect(await read).toBeNull();
  });
});

describe('a write that its caller follows once the store has it', () => {
  it('is handed to the store after the operations started before it, and ends as the store says', async () => {
    let landRead!: () => void;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (landRead = () => resolve(null))));
    const write = jest.mocked(AsyncStorage.setItem);
    write.mockClear();
    const read = DeviceStore.get('username');
    const { started, done } = DeviceStore.startSet('eventCode', 'SUMMIT27');
    let handed = false;
    void started.then(() => (handed = true));
    await Promise.resolve();
    expect(handed).toBe(false);
    expect(write).not.toHaveBeenCalled();
    landRead();
    await read;
    await started;
    expect(write).toHaveBeenCalledWith('eventCode', 'SUMMIT27');
    await done;
    expect(await AsyncStorage.getItem('eventCode')).toBe('SUMMIT27');

    write.mockRejectedValueOnce(new Error('full'));
    const failed = DeviceStore.startSet('eventCode', 'LAKE27');
    await failed.started;
    await expect(failed.done).rejects.toThrow('full');
  });
});
