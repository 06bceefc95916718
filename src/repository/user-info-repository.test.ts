/*
 * Checks the profile calls with table rows, most of them built by single because the method passes
 * its map straight through as the body. Calls with another kind of argument, or with a next-page
 * address, are written out as rows of their own.
 */
import { useBackend } from '@/test/backend';
import { describeRepository, type RepositoryRow } from '@/test/repository-table';
import { UserInfoRepository } from './user-info-repository';

const backend = useBackend();
const education = { user_education_id: '0', user_id: '7', school_name: 'RUPP', concentration: 'IT', starting_date: '2020-01-01', ending_date: '2024-01-01', is_graduated: true, is_present: false };
const workplace = { user_workplace_id: '4', user_id: '7', company_name: 'Shop', job_title: 'Seller', starting_date: '2020-01-01', ending_date: '2024-01-01', job_description: '', is_present: true };

/**
 * Builds the row for a method that sends its map unchanged. With doubled set, the expected path
 * starts with two slashes, for example //api-mobile-orvanto/v1/submit-update-user-marital-status;
 * without it, path stays undefined.
 */
const single = (method: keyof typeof UserInfoRepository, endpoint: string, body: Record<string, unknown>, doubled = false): RepositoryRow => ({
  method,
  // The methods take different parameters, so one picked by name has no common signature; the cast
  // gives it one that accepts a map. A method that takes a list must not go through here.
  call: () => (UserInfoRepository[method] as (map: Record<string, unknown>) => ReturnType<typeof UserInfoRepository.getProfileInfo>)(body),
  endpoint,
  path: doubled ? `//api-mobile-orvanto/v1${endpoint}` : undefined,
  body,
  success: 'reply',
});

describeRepository('UserInfoRepository', backend, [
  single('getProfileInfo', '/get-profile-info', { user_id: '7' }),
  single('postAddUpdateUserBirthAddress', '/submit-update-user-birth-address', { birth_address: 'Kampot' }, true),
  single('postAddUpdateUserCurrentAddress', '/submit-update-user-current-address', { current_address: 'Phnom Penh' }, true),
  single('postAddUpdateUserMaritalStatus', '/submit-update-user-marital-status', { marital_status: 'Single' }, true),
  single('postAddUpdateUserFacebookLink', '/submit-update-user-facebook-link', { facebook_link: 'https://fb.example/me' }, true),
  single('postAddUpdateUserTelegramLink', '/submit-update-user-telegram-link', { telegram_link: 'https://t.example/me' }, true),
  single('postAddEducation', '/submit-update-user-education', education),
  single('postDeleteEducation', '/submit-remove-user-education', { user_education_id: '3' }),
  single('postWorkPlace', '/submit-update-user-workplace', workplace),
  single('postDeleteWorkPlace', '/submit-remove-user-workplace', workplace),
  single('getProfessionalUser', '/get-professional', { search_text: 'sel' }),
  {
    method: 'getProfessionalUser (next page)',
    // No token is expected in the request, although the repository calls withToken on this path
    // too.
    call: ({ origin }) => UserInfoRepository.getProfessionalUser({ url: `${origin}/api-mobile-orvanto/v1/get-professional?page=2` }),
    endpoint: '/get-professional',
    token: false,
    query: 'page=2',
    success: 'reply',
  },
  {
    method: 'postAddUpdateProfessionalUser',
    // The list is passed bare and the repository wraps it, so the expected body differs from the
    // argument.
    call: () => UserInfoRepository.postAddUpdateProfessionalUser(['Seller', 'Designer']),
    endpoint: '/submit-update-user-professional',
    path: '//api-mobile-orvanto/v1/submit-update-user-professional',
    body: { professionals: ['Seller', 'Designer'] },
    success: 'reply',
  },
  single('postAddNewNote', '/submit-update-user-status-note', { status_note: 'Open today' }, true),
  { method: 'postRequestDeleteNoted', call: () => UserInfoRepository.postRequestDeleteNoted(), endpoint: '/submit-delete-user-status-note', success: 'reply' },
]);
