import { errorText } from '@/services/value-format';

/** A page the backend refused (a warning or a failed reply): its message is shown as it is. */
export class RefusedPage extends Error {}

/** The toast of a failed page: a refusal's own message, else `label`, a line break and what went wrong. */
export function pageFailureText(error: unknown, label: string): string {
  return error instanceof RefusedPage ? error.message : `${label}\n${errorText(error)}`;
}
