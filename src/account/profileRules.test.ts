/*
 * Pins down the pure rules behind the profile screens: which rows and texts a user yields, what
 * the editor starts with and what a save sends. Most cases are about absent, null or empty
 * members, which must read as empty text and never as "null" or "undefined". Expected texts are
 * compared exactly, blanks included, so a change in spacing fails here.
 */
import type { UserInfo } from '../services/records';
import { defaultProfilePicture } from '../services/images';
import {
  addressText,
  avatarSource,
  deletionMark,
  editorFields,
  nameLine,
  profileBody,
  profileRows,
} from './profileRules';

describe('addressText', () => {
  // Three blanks are fixed, and city and street bring their own ", ". With a city but no street
  // the pieces are "DE", blank, ", Berlin", blank, nothing, blank, "10115", hence two blanks
  // before the zipcode. With neither there are three in a row. A city of one blank is not empty,
  // so it still gets its comma and leaves four blanks at the end.
  it.each<[string, UserInfo, string]>([
    [
      'every part',
      { country: 'DE', city: 'Berlin', street: 'Main 1', zipcode: '10115' },
      'DE , Berlin , Main 1 10115',
    ],
    [
      'a city but no street',
      { country: 'DE', city: 'Berlin', street: '', zipcode: '10115' },
      'DE , Berlin  10115',
    ],
    ['neither city nor street', { country: 'DE', zipcode: '10115' }, 'DE   10115'],
    [
      'a street but no city',
      { country: 'DE', city: null, street: 'Main 1', zipcode: '10115' },
      'DE  , Main 1 10115',
    ],
    [
      'no zipcode',
      { country: 'DE', city: 'Berlin', street: 'Main 1', zipcode: null },
      'DE , Berlin , Main 1 ',
    ],
    ['the country alone', { country: 'DE' }, 'DE   '],
    ['blanks, which count as text', { country: 'DE', city: ' ' }, 'DE ,    '],
  ])('%s', (_case, user, text) => {
    expect(addressText(user)).toBe(text);
  });
});

describe('profileRows', () => {
  const full: UserInfo = {
    firstName: 'Dana',
    lastName: 'Demo',
    phone: '+49 30 1',
    mobilePhone: '+49 170 2',
    country: 'DE',
    city: 'Berlin',
    street: '',
    zipcode: '10115',
  };
  // Reduces the rows to their labels, enough for the cases about which rows appear.
  const labels = (user: UserInfo) => profileRows(user, 'dana@example.test').map((row) => row.label);

  it('lists every row in order, values after their labels', () => {
    expect(profileRows(full, 'dana@example.test')).toEqual([
      { label: 'Email: ', value: 'dana@example.test' },
      { label: 'First Name: ', value: 'Dana' },
      { label: 'Last Name: ', value: 'Demo' },
      { label: 'Phone: ', value: '+49 30 1' },
      { label: 'mobilePhone: ', value: '+49 170 2' },
      { label: 'Location: ', value: 'DE , Berlin  10115' },
    ]);
  });

  // Each change is laid over the full user, so one case varies just the members it names. The
  // location row depends on the country alone: an empty country drops it despite a city and
  // zipcode, while the empty street in the full user does not.
  it.each<[string, Partial<UserInfo>, string[]]>([
    [
      'an empty first name',
      { firstName: '' },
      ['Email: ', 'Last Name: ', 'Phone: ', 'mobilePhone: ', 'Location: '],
    ],
    [
      'no phones',
      { phone: null, mobilePhone: undefined },
      ['Email: ', 'First Name: ', 'Last Name: ', 'Location: '],
    ],
    [
      'an empty country, though the rest of the address is there',
      { country: '' },
      ['Email: ', 'First Name: ', 'Last Name: ', 'Phone: ', 'mobilePhone: '],
    ],
  ])('leaves rows out for %s', (_case, change, expected) => {
    expect(labels({ ...full, ...change })).toEqual(expected);
  });

  // The e-mail is a separate argument, not a member of the user, so its row appears even when both
  // are missing.
  it('keeps the e-mail row without a user', () => {
    expect(profileRows(undefined, '')).toEqual([{ label: 'Email: ', value: '' }]);
  });
});

describe('name line and avatar', () => {
  // The blank between the names stays when one is missing: an empty first name gives " Demo", and
  // no names at all give a single blank.
  it.each<[UserInfo, string]>([
    [{ firstName: 'Dana', lastName: 'Demo' }, 'Dana Demo'],
    [{ firstName: '', lastName: 'Demo' }, ' Demo'],
    [{ firstName: null }, ' '],
  ])('%j reads %j', (user, line) => {
    expect(nameLine(user)).toBe(line);
  });

  // An empty image must not become a uri; it falls back to the default picture just like null or
  // no user.
  it.each<[UserInfo | undefined, unknown]>([
    [{ image: 'https://img.example/me.png' }, { uri: 'https://img.example/me.png' }],
    [{ image: '' }, defaultProfilePicture],
    [{ image: null }, defaultProfilePicture],
    [undefined, defaultProfilePicture],
  ])('%j shows %j', (user, source) => {
    expect(avatarSource(user)).toEqual(source);
  });
});

describe('editor fields and the save body', () => {
  it('fills absent and null fields with empty text', () => {
    expect(
      editorFields({ firstName: 'Dana', lastName: null, phone: undefined, city: 'Berlin' }),
    ).toEqual({
      firstName: 'Dana',
      lastName: '',
      phone: '',
      mobilePhone: '',
      street: '',
      zipcode: '',
      city: 'Berlin',
    });
  });

  // False and absent are kept apart, because false is sent on a save and absent is not. The cast
  // builds a null that the type forbids; typeof null is "object", so it counts as no mark.
  it.each<[string, UserInfo, boolean | undefined]>([
    ['a true mark', { markedForDeletion: true }, true],
    ['a false mark', { markedForDeletion: false }, false],
    ['no mark', {}, undefined],
    ['a null mark', { markedForDeletion: null as unknown as boolean }, undefined],
  ])('takes %s from the user', (_case, user, mark) => {
    expect(deletionMark(user)).toBe(mark);
  });

  const fields = {
    firstName: 'Dana',
    lastName: '',
    phone: '',
    mobilePhone: '1',
    street: 'S',
    zipcode: 'Z',
    city: 'C',
  };
  // Compared as JSON text because toEqual ignores member order, while this body has a fixed one.
  // The "+" and "&" in the user name show that nothing is escaped on the way.
  const members =
    '"username":"a+b&c@x.test","firstName":"Dana","lastName":"","phone":"","mobilePhone":"1","street":"S","zipcode":"Z","city":"C"';
  it.each<[string, boolean | undefined, string]>([
    ['without a mark, leaves the member out', undefined, `{${members}}`],
    ['with a false mark', false, `{${members},"markedForDeletion":false}`],
    ['with a true mark', true, `{${members},"markedForDeletion":true}`],
  ])('%s', (_case, mark, json) => {
    expect(JSON.stringify(profileBody('a+b&c@x.test', fields, mark))).toBe(json);
  });
});
