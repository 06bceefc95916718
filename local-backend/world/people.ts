/*
 * Supplies the member records of the seeded world in two groups that share one id sequence. The
 * demo accounts have ids written out, 7 to 10, while the other members are described briefly in
 * PEOPLE and expanded by personMembers, which numbers them by position from 11. Other modules
 * refer to these members by number, so the order of PEOPLE is part of the data: a new person
 * belongs at the end, since one inserted earlier would shift every id after it.
 */
import type { Member } from '../store';

/** The first demo login, the member most seeded data belongs to. */
export const DEMO_ID = 7;

/** A member of the seeded world beyond the demo logins: name, username, gender, and what kind of account. */
interface Person {
  name: string;
  /**
   * Also forms the email address in personMembers, so two people with one username would share an
   * email too.
   */
  username: string;
  /**
   * Empty for the entries that are pages.
   */
  gender: 'Male' | 'Female' | '';
  /**
   * Left out means not verified: the member's `is_verified` is then 'No', not missing.
   */
  verified?: boolean;
  /**
   * Unlike the other optional fields, this one leaves no trace when unset: the member then has no
   * `user_type` key at all.
   */
  page?: boolean;
  professional?: string;
  statusNote?: string;
}

/** The demo logins keep their ids, phones and passwords; they only gain pictures. */
export function demoMembers(): Member[] {
  // Three personal accounts and a page. The page, id 10, belongs to member 7 through `ownerId` and
  // has an empty password. The accounts also differ in login data: 8 carries a `loginVerify`
  // setting and 9 a pin.
  return [
    { id: 7, name: 'Demo Member', username: '012345678', phone: '012345678', email: '012345678', password: 'demo1234', gender: 'Male', picture: '', pin: '', extra: {} },
    { id: 8, name: 'Sokha Code', username: '012345679', phone: '012345679', email: '012345679', password: 'code1234', gender: 'Female', picture: '', pin: '', extra: {}, loginVerify: 'SMS' },
    { id: 9, name: 'Dara Passcode', username: '012345670', phone: '012345670', email: '012345670', password: 'pass1234', gender: 'Male', picture: '', pin: '1234', extra: {} },
    { id: 10, name: 'Demo Shop', username: 'demo.shop', phone: '', email: 'demo.shop', password: '', gender: '', picture: '', pin: '', extra: { user_type: 'Page' }, ownerId: 7 },
  ];
}

/** The other members, ids 11 and up in this order; names in English and in Khmer. */
export const PEOPLE: Person[] = [
  { name: 'Sreymom Keo', username: 'sreymom.keo', gender: 'Female', verified: true, professional: 'Designer', statusNote: 'Coffee first ☕' },
  { name: 'សុភា ម៉ៅ', username: 'sophea.mao', gender: 'Female', professional: 'Seller' },
  { name: 'Vannak Sok', username: 'vannak.sok', gender: 'Male', professional: 'Photographer' },
  { name: 'ចាន់ធី លឹម', username: 'chanthy.lim', gender: 'Female', verified: true, statusNote: 'សួស្ដី!' },
  { name: 'Piseth Ouk', username: 'piseth.ouk', gender: 'Male' },
  { name: 'បុប្ផា ហេង', username: 'bopha.heng', gender: 'Female', professional: 'Baker' },
  { name: 'Rithy Sam', username: 'rithy.sam', gender: 'Male', professional: 'Musician' },
  { name: 'វិសាល ព្រាប', username: 'visal.prak', gender: 'Male' },
  { name: 'Maly Chea', username: 'maly.chea', gender: 'Female', statusNote: 'On holiday in Kep' },
  { name: 'កុសល មាស', username: 'kosal.meas', gender: 'Male', professional: 'Mechanic' },
  { name: 'Lina Tan', username: 'lina.tan', gender: 'Female', verified: true },
  { name: 'ស្រីនាង ឈឹម', username: 'sreyneang.chhim', gender: 'Female' },
  { name: 'James Walker', username: 'james.walker', gender: 'Male', professional: 'Teacher' },
  { name: 'ដារ៉ា សុខ', username: 'dara.sok', gender: 'Male' },
  { name: 'Emily Carter', username: 'emily.carter', gender: 'Female' },
  { name: 'សុវណ្ណ ពេជ្រ', username: 'sovann.pich', gender: 'Male', verified: true, professional: 'Chef' },
  { name: 'Kanha Ros', username: 'kanha.ros', gender: 'Female' },
  { name: 'ម៉ាលីស ជា', username: 'malis.chea', gender: 'Female' },
  { name: 'Angkor Coffee', username: 'angkor.coffee', gender: '', verified: true, page: true, professional: 'Café' },
  { name: 'ផ្សារ​ម៉ូដ ភ្នំពេញ', username: 'phnompenh.fashion', gender: '', page: true, professional: 'Clothing' },
  { name: 'Mekong Motors', username: 'mekong.motors', gender: '', page: true, professional: 'Vehicles' },
  { name: 'Tevy Phan', username: 'tevy.phan', gender: 'Female' },
];

/**
 * One above the last demo id, 10; a lower value would give two members the same id.
 */
export const FIRST_PERSON_ID = 11;

/**
 * Builds new objects on each call, so changing a member of one world leaves PEOPLE and other
 * worlds as they were.
 */
export function personMembers(): Member[] {
  // The id follows the index: the fourth entry, index 3, becomes 14, and the 22 entries end at 32.
  // The seeding of profiles gives details to 11 through 14 and picks authors of older posts from
  // 11 to 28, so moving an entry changes who receives them.
  return PEOPLE.map((person, index) => ({
    id: FIRST_PERSON_ID + index,
    name: person.name,
    username: person.username,
    phone: '',
    email: `${person.username}@example.com`,
    password: '',
    gender: person.gender,
    picture: '',
    pin: '',
    extra: {
      is_verified: person.verified ? 'Yes' : 'No',
      professional: person.professional ?? '',
      status_note: person.statusNote ?? '',
      ...(person.page ? { user_type: 'Page' } : {}),
    },
  }));
}
