import { rootArea } from './rootArea';

describe('rootArea', () => {
  it.each([
    [{ loading: true, userInfo: { firstName: 'A' } }, 'loading'],
    [{ loading: false, userInfo: { firstName: 'A' }, error: 'x' }, 'main'],
    [{ loading: false, error: 'Invalid username or password' }, 'login'],
    // A failure without a text counts as no failure.
    [{ loading: false, error: '' }, 'welcome'],
    [{ loading: false, error: null }, 'welcome'],
    [{}, 'welcome'],
  ] as const)('%j shows %s', (login, area) => {
    expect(rootArea(login)).toBe(area);
  });
});
