import * as Linking from 'expo-linking';
import { showToast } from '../services/toast';
import { openInSystemBrowser } from './systemBrowser';
import en from '../services/texts/en.json';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('../services/toast');

const flush = () => new Promise((done) => setTimeout(done, 0));

describe('handing an address to the system', () => {
  beforeEach(() => jest.mocked(showToast).mockClear());

  it('hands any scheme over and says nothing when an app opens it', async () => {
    jest.mocked(Linking.openURL).mockResolvedValueOnce(true);
    openInSystemBrowser('webcal://event.example.com/agenda.ics');
    await flush();
    expect(Linking.openURL).toHaveBeenCalledWith('webcal://event.example.com/agenda.ics');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('tells the user when no app can open it', async () => {
    jest
      .mocked(Linking.openURL)
      .mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    openInSystemBrowser('zoomus://zoom.us/join?confno=1');
    await flush();
    expect(showToast).toHaveBeenCalledWith(en.failures.noAppForLink, {
      red: true,
      place: 'header',
    });
  });
});
