import type { ImageSourcePropType } from 'react-native';
import type { ProfileUpdate, UserInfo } from '../services/records';
import { defaultProfilePicture } from '../services/images';
import { textOf } from '../services/records';
import { t, type TextKey } from '../services/i18n';

// A field that is absent, null or not a text reads as the empty text.
export function avatarSource(user: UserInfo | undefined): ImageSourcePropType {
  const image = textOf(user?.image);
  return image !== '' ? { uri: image } : defaultProfilePicture;
}

export function nameLine(user: UserInfo | undefined): string {
  return `${textOf(user?.firstName)} ${textOf(user?.lastName)}`;
}

export function isMarkedForDeletion(user: UserInfo | undefined): boolean {
  return user?.markedForDeletion === true;
}

// The blanks are fixed: one before each part, whether the part is there or not.
export function addressText(user: UserInfo): string {
  const city = textOf(user.city);
  const street = textOf(user.street);
  return (
    textOf(user.country) +
    ' ' +
    (city !== '' ? ', ' + city : '') +
    ' ' +
    (street !== '' ? ', ' + street : '') +
    ' ' +
    textOf(user.zipcode)
  );
}

export interface ProfileRow {
  label: string;
  value: string;
}

// "Email: " always; the others only with a non-empty value.
export function profileRows(user: UserInfo | undefined, email: string): ProfileRow[] {
  const rows: ProfileRow[] = [{ label: t('profile.email'), value: email }];
  const optional: [TextKey, unknown][] = [
    ['profile.firstName', user?.firstName],
    ['profile.lastName', user?.lastName],
    ['profile.phone', user?.phone],
    ['profile.mobilePhone', user?.mobilePhone],
  ];
  for (const [label, value] of optional) {
    if (textOf(value) !== '') rows.push({ label: t(label), value: textOf(value) });
  }
  if (user && textOf(user.country) !== '')
    rows.push({ label: t('profile.location'), value: addressText(user) });
  return rows;
}

export interface ProfileFields {
  firstName: string;
  lastName: string;
  phone: string;
  mobilePhone: string;
  street: string;
  zipcode: string;
  city: string;
}

export const EMPTY_FIELDS: ProfileFields = {
  firstName: '',
  lastName: '',
  phone: '',
  mobilePhone: '',
  street: '',
  zipcode: '',
  city: '',
};

export function editorFields(user: UserInfo | undefined): ProfileFields {
  return {
    firstName: textOf(user?.firstName),
    lastName: textOf(user?.lastName),
    phone: textOf(user?.phone),
    mobilePhone: textOf(user?.mobilePhone),
    street: textOf(user?.street),
    zipcode: textOf(user?.zipcode),
    city: textOf(user?.city),
  };
}

// The user's own mark, or none when the user has no boolean there.
export function deletionMark(user: UserInfo | undefined): boolean | undefined {
  return typeof user?.markedForDeletion === 'boolean' ? user.markedForDeletion : undefined;
}

// The UpdateProfileInfo body, members in the wire order; no mark, no member.
export function profileBody(
  username: string,
  fields: ProfileFields,
  markedForDeletion: boolean | undefined,
): ProfileUpdate {
  const body: ProfileUpdate = {
    username,
    firstName: fields.firstName,
    lastName: fields.lastName,
    phone: fields.phone,
    mobilePhone: fields.mobilePhone,
    street: fields.street,
    zipcode: fields.zipcode,
    city: fields.city,
  };
  if (markedForDeletion !== undefined) body.markedForDeletion = markedForDeletion;
  return body;
}
