import { AuthenticationRepository } from '@/repository/authentication-repository';

/** The splash's check of the stored session with the backend. */
export function checkStoredSession() {
  return AuthenticationRepository.getAuthenticated();
}
