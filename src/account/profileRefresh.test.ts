/*
 * Checks that refreshEditor fills the fields before it returns, while the stored user name is
 * still unread.
 */
import { refreshEditor } from './profileRefresh';

jest.mock('../services/alert');

describe('refreshEditor', () => {
  it('fills the fields at once, so a quick "Save" never sends an emptied profile', () => {
    // Holds back the zero-delay timer behind the user name read, so it cannot fire before the
    // checks.
    jest.useFakeTimers();
    const setFields = jest.fn();
    const setUsername = jest.fn();
    refreshEditor(
      {},
      { firstName: 'Dana', lastName: 'Demo', city: 'Berlin' },
      {
        openProfile: jest.fn(),
        dispatch: jest.fn(),
        setUsername,
        setFields,
        setMark: jest.fn(),
      },
    );
    // Nothing has run on the next turn yet: the user name read is still pending.
    expect(setUsername).not.toHaveBeenCalled();
    // A partial match: the fields the user lacks, such as street, are not compared.
    expect(setFields).toHaveBeenCalledWith(
      expect.objectContaining({ firstName: 'Dana', city: 'Berlin' }),
    );
    jest.useRealTimers();
  });
});
