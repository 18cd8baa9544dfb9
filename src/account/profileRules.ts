import type { ImageSourcePropType } from 'react-native';
import type { ProfileUpdate, UserInfo } from '../services/records';
import { defaultProfilePicture } from '../services/images';

// A field that is absent, null or not a text reads as the empty text.
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function avatarSource(user: UserInfo | undefined): ImageSourcePropType {
  const image = text(user?.image);
  return image !== '' ? { uri: image } : defaultProfilePicture;
}

export function nameLine(user: UserInfo | undefined): string {
  return `${text(user?.firstName)} ${text(user?.lastName)}`;
}

export function isMarkedForDeletion(user: UserInfo | undefined): boolean {
  return user?.markedForDeletion === true;
}

// The blanks are fixed: one before each part, whether the part is there or not.
export function addressText(user: UserInfo): string {
  const city = text(user.city);
  const street = text(user.street);
  return (
    text(user.country) +
    ' ' +
    (city !== '' ? ', ' + city : '') +
    ' ' +
    (street !== '' ? ', ' + street : '') +
    ' ' +
    text(user.zipcode)
  );
}

export interface ProfileRow {
  label: string;
  value: string;
}

// "Email: " always; the others only with a non-empty value.
export function profileRows(user: UserInfo | undefined, email: string): ProfileRow[] {
  const rows: ProfileRow[] = [{ label: 'Email: ', value: email }];
  const optional: [string, unknown][] = [
    ['First Name: ', user?.firstName],
    ['Last Name: ', user?.lastName],
    ['Phone: ', user?.phone],
    ['mobilePhone: ', user?.mobilePhone],
  ];
  for (const [label, value] of optional) {
    if (text(value) !== '') rows.push({ label, value: text(value) });
  }
  if (user && text(user.country) !== '')
    rows.push({ label: 'Location: ', value: addressText(user) });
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
    firstName: text(user?.firstName),
    lastName: text(user?.lastName),
    phone: text(user?.phone),
    mobilePhone: text(user?.mobilePhone),
    street: text(user?.street),
    zipcode: text(user?.zipcode),
    city: text(user?.city),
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
